export * from './loginSlice';
export * from './configSlice';
export { loginWatcher, handleLoginUser, handleLogOut } from './loginSagas';
export { configWatcher, handleGetConfig, handleGetControllers } from './configSagas';
export { describeFailure } from './failure';
