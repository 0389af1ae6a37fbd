// The Login screen as the registry holds it, in a module of its own: the signed-out page's
// navigator takes it from here without the registry's other screens. Its fallback has no header:
// a signed-out user has no menu to open and no session to end.
import { boundScreen, PlainScreenFailed } from './boundary';
import { Login as LoginScreen } from './Login';

export const Login = boundScreen(LoginScreen, 'Login', PlainScreenFailed);
