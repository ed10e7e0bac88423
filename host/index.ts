/**
 * The host's side of the POI view, for hosts written in JavaScript: hybrid apps, web views driven
 * from script, and web apps that embed the page in a frame. Native hosts use `scriptCall` for the
 * text their bridge evaluates and `parseHostRequest` for the requests they intercept.
 */
export { parseHostRequest, type HostRequest } from './host-request.ts';
export { findPoi } from './find-poi.ts';
export { scriptCall } from './script-call.ts';
export {
  hostOperations,
  type HostOperation,
  type HostOperationArguments,
  type HostOperationResults,
} from '../bridge/host-operations.ts';
export {
  connectFrame,
  HostRequestEvent,
  type FrameConnection,
  type FrameElement,
  type FrameRadar,
  type FrameWorld,
} from './frame-connection.ts';
export { checkOrigin } from '../runtime/frame-messages.ts';
export {
  validatePois,
  type PoiProblem,
  type PoiValidation,
  type ValidatePoisOptions,
} from './validate-pois.ts';
