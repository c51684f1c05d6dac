// The validators the build makes from docs/protocol/channel.schema.json (vite_channel_validators.ts).
declare module 'virtual:channel-validators' {
  export interface ValidationError {
    instancePath: string;
    keyword: string;
    message?: string;
    params: Record<string, unknown>;
  }
  export interface Validator {
    (value: unknown): boolean;
    errors?: ValidationError[] | null;
  }
  export const veskSendResult: Validator;
  export const veskSendError: Validator;
  export const notImplemented: Validator;
  export const hostCallInvoke: Validator;
  export const lifecycle: Validator;
  export const callAndReply: Validator;
  export const callWithHandlers: Validator;
}
