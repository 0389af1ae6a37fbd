export {
  LinkSettingsOwner,
  httpOnlyUrls,
  isHttpOnly,
  forgotPasswordUrl,
  signUpUrl,
  type LinkPeers,
  type LinkSettingsRecord,
} from './linkSettings';
export {
  LinkSettings,
  RelaySocket,
  SocketRequests,
  createLinkServices,
  currentLink,
  installLinkServices,
  isOnCloud,
  linkContextKey,
  linkOfStore,
  newPollerId,
  pointLinkAt,
  type LinkServices,
} from './linkServices';
export { encodeQuery, type QueryParams, type QueryValue, type RequestOptions } from './query';
export {
  HttpClient,
  HttpStatusError,
  NetworkError,
  baseUrlFor,
  httpTimeoutMs,
  networkErrorMessage,
  setDeviceIP,
  type HttpFailure,
} from './httpClient';
export {
  RelaySocketImpl,
  dataParseErrorMessage,
  missingIdsMessage,
  relayProtocol,
  type CloseHandler,
  type LinkDispatch,
  type LinkId,
  type MessageHandler,
  type SocketMessage,
} from './relaySocket';
export {
  SocketRequestsImpl,
  socketSweepMs,
  socketTimeoutMessage,
  socketTimeoutMs,
  type MessageSender,
} from './socketRequests';
export { RequestRouter } from './requestRouter';
export {
  ControllerDiscovery,
  discoveryListenMs,
  runUdpConnection,
  udpTimeoutReason,
  webHasNoUdpReason,
} from './discovery';
export {
  DEVICE_CHANGE_UNIT,
  INIT_SOCKET,
  SocketEventWorker,
  changePimaStatusType,
  changeRiscoStatusType,
  classifySocketMessage,
  type DeviceChangePayload,
  type SocketEvent,
} from './socketEventWorker';
export * from './controllerApi';
export * from './connectionSlice';
export { connectionLostMessage } from './socketRequests';
export {
  localOpenFailureLimit,
  sendQueueLimit,
  type LinkEvent,
  type LinkEventHandler,
} from './relaySocket';
export {
  heartbeatIdleMs,
  heartbeatPath,
  heartbeatTimeoutMs,
  isRefusal,
  reconnectDelay,
  reconnectDelayCapMs,
  reconnectJitter,
  refusedCloseCodes,
  refusedUpgradeStatuses,
  type CloseInfo,
} from './reconnectPolicy';
