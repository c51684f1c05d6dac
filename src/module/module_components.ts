import { Toast } from '../toolkit/toast';
import { isMap } from './model/reply_shape';
import { errorMessageOf, ModuleLoadingState } from './module_loading';
import { ModuleRequestErrors, ModuleRequests } from './module_requests';

/**
 * The step after a merged resource reply. For now it asks the server which
 * components the lesson needs and shows the content on the answer; checking
 * the offline package and components with the host and downloading the
 * media (`loadComponent`) takes its place once it exists.
 */
export abstract class ModuleComponentState extends ModuleLoadingState {
  requestComponentsThenShow(names: string[]): void {
    this.bridgeNet.httpPost(
      ModuleRequests.components,
      { course_id: this.routeParam('courseid') ?? null, component_names: names },
      {
        onSuccess: () => this.showContent(),
        onFailure: (data) => this.onComponentsFailure(data),
      },
    );
  }

  private showContent(): void {
    this.moduleSetState();
    this.loadingController.setNeverShow();
    this._reportModuleShow();
  }

  private onComponentsFailure(data: unknown): void {
    this.loadingController.showError(ModuleRequestErrors.components);
    if (isMap(data)) {
      const message = errorMessageOf(data);
      Toast.shared.show(message, 'center');
      this._retryAfterError(message);
    } else {
      Toast.shared.show(ModuleRequestErrors.components, 'bottom');
      this._retryAfterError(ModuleRequestErrors.components);
    }
    this.moduleSetState();
  }
}
