// The native module that carries `mirra_channel` on Android. This spec is what the host team implements
// (module name "MirraChannel"); see the README's "Host integration" section.
import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

/** The event that carries a call from the host: the module answers it through `answerHostCall`/`failHostCall`. */
export const HOST_CALL_EVENT = 'mirraHostCall';

export type HostCallEvent = {
  callId: number;
  method: string;
  /** The call's argument wrapped as {"value": argument}. */
  args: CodegenTypes.UnsafeObject;
};

export interface Spec extends TurboModule {
  /**
   * Calls `method` on the host with `args` (a map or null). Resolves with {"value": answer}; rejects with
   * the host's error code and message, or with the code "NOT_IMPLEMENTED" when the host has no such method.
   */
  invoke(method: string, args: CodegenTypes.UnsafeObject | null): Promise<CodegenTypes.UnsafeObject>;
  /** Answers the host's call `callId` with {"value": answer}. */
  answerHostCall(callId: number, answer: CodegenTypes.UnsafeObject): void;
  /** Answers the host's call `callId` with an error. */
  failHostCall(callId: number, code: string, message: string): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('MirraChannel');
