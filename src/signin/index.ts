export * from './loginSlice';
export * from './configSlice';
export { loginWatcher, handleLoginUser, handleLogOut } from './loginSagas';
export { configWatcher, handleGetConfig, handleGetControllers } from './configSagas';
export { describeFailure } from './failure';
export { signOutTrigger } from './signOutTrigger';
export {
  initSocketWorker,
  sessionEventWorker,
  showControllerDisconnectedAlert,
  socketWatcher,
} from './socketSession';
