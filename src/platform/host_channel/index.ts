// The host channel seam: one typed function per host method, the handler of the host's calls, and the errors
// and value types the calls deal in. The string-keyed channel itself stays inside this folder.
export * from './host_methods';
export {
  HostAnswerError,
  MethodNotImplementedError,
  PlatformError,
  type ChannelMap,
  type ChannelValue,
  type HostCallHandler,
} from './types';
