// The simulated host, for the harness page and for tests (Vitest imports it here;
// Playwright reaches the harness page's instance as `window.simHost`).
export { DeviceState, type DownloadedResource, type RecordedLog } from './device_state';
export { type FaultDecision, FaultPlan } from './fault_plan';
export { type DelayRange, type FaultRates, faultsText, noFaults, readFaults } from './fault_settings';
export { FrameLink } from './frame_link';
export type { CallMatch, HeldCall } from './held_calls';
export { type HostError, HostErrorCode } from './host_error';
export {
  DEFAULT_CHANNEL,
  DEFAULT_START_URL,
  DEVICE_SIZES,
  type DeviceKind,
  defaultSettings,
  type HostOs,
  type HostSettings,
  type LinkKind,
  machineOf,
  moduleAddress,
  PHONE_MACHINE,
  screenSizeOf,
  TABLET_MACHINE,
  UPDATE_OUTCOMES,
  type UpdateOutcome,
} from './host_settings';
export type { LoggedMessage, MessageDirection, MessageMatch, MessagePredicate } from './logged_message';
export { matchesMessage } from './logged_message';
export { createMemoryLink, type MemoryLink } from './memory_link';
export type { WaitOptions } from './message_log';
export type { ModuleAnswer } from './module_calls';
export type { ModuleLink } from './module_link';
export { NativeLink, offerNativeLink } from './native_link';
export { SERVICE_METHODS } from './service_calls';
export { readSettingsQuery, SETTING_QUERY_KEYS, settingsQuery } from './settings_query';
export { type HostScreen, SimHost, type SimHostOptions } from './sim_host';
export { connectTestModule, type TestModule } from './test_module';
