// The web page's shell: a live copy of the Login form that the build writes into index.html, so a
// signed-out visitor can type before the script has started (see scripts/prerender.ts). The
// app's form takes over what it holds and takes it away in the commit that draws itself.

export const pageShellId = 'page-shell';

/** What can take the focus on the Login form, in the order both the shell and the app draw it. */
const focusables = 'input, [role="checkbox"], [role="button"], [role="link"]';

export interface ShellSelection {
  start: number;
  end: number;
  direction: 'forward' | 'backward' | 'none';
}

/** What the visitor did in the shell's form. A field or box left as it was drawn is absent. */
export interface ShellForm {
  user?: string;
  password?: string;
  showPassword?: boolean;
  keepLoggedIn?: boolean;
  /** Which of the form's controls had the focus, and its text selection (a field's). */
  focus?: { index: number; value?: string; selection?: ShellSelection };
  /** Login (or Enter) was pressed. */
  isSubmitted: boolean;
}

function edited(element: Element | undefined): boolean {
  return element?.getAttribute('data-edited') === 'true';
}

/** The shell's live form as it stands, or nothing when the page has none. */
export function readPageShell(): ShellForm | undefined {
  if (typeof document === 'undefined') return undefined;
  const shell = document.getElementById(pageShellId);
  if (!shell || shell.inert) return undefined;
  const [user, password] = Array.from(shell.querySelectorAll('input'));
  const [show, keep] = Array.from(shell.querySelectorAll('[role="checkbox"]'));
  if (!user || !password || !show || !keep) return undefined;
  const form: ShellForm = { isSubmitted: shell.getAttribute('data-submitted') === 'true' };
  if (edited(user)) form.user = user.value;
  if (edited(password)) form.password = password.value;
  if (edited(show)) form.showPassword = show.getAttribute('aria-checked') === 'true';
  if (edited(keep)) form.keepLoggedIn = keep.getAttribute('aria-checked') === 'true';
  const active = document.activeElement;
  const index = Array.from(shell.querySelectorAll(focusables)).findIndex((c) => c === active);
  if (index >= 0) {
    form.focus = { index };
    if (active instanceof HTMLInputElement && active.selectionStart !== null) {
      form.focus.value = active.value;
      form.focus.selection = {
        start: active.selectionStart,
        end: active.selectionEnd ?? active.selectionStart,
        direction: active.selectionDirection ?? 'none',
      };
    }
  }
  return form;
}

/**
 * Gives the focus to the app's control that had it in the shell: a field keeps its selection
 * when it holds the same text, else the caret goes to its end.
 */
export function restoreShellFocus(focus: ShellForm['focus']): void {
  if (!focus || typeof document === 'undefined') return;
  const root = document.getElementById('root');
  const control = root?.querySelectorAll<HTMLElement>(focusables)[focus.index];
  if (!control) return;
  control.focus({ preventScroll: true });
  if (!(control instanceof HTMLInputElement)) return;
  const { selection } = focus;
  if (selection && control.value === focus.value) {
    control.setSelectionRange(selection.start, selection.end, selection.direction);
  } else {
    control.setSelectionRange(control.value.length, control.value.length);
  }
}

/** Takes the shell away; called as the app's own first screen is committed, so both never show. */
export function releasePageShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(pageShellId)?.remove();
}
