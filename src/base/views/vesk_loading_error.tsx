import type { ComponentChild } from 'preact';
import { useSyncExternalStore } from '../../toolkit/use_external_store';
import { ScreenFix } from '../../utils/screen';
import { VeskPlatform } from '../../veskplatform/platform';
import { Assets } from '../assets';
import { type LoadingController, VeskLoadingMode } from './loading_controller';
import './vesk_loading_error.css';

export { LoadingController, VeskLoadingMode } from './loading_controller';

const LOADING_TEXT = 'loading...';
const FAILURE_TEXT = '网络好像不太给力, 请稍后再试';
const RETRY_LABEL = '重新加载';

/** @ownShape */
export interface VeskLoadingWidgetProps {
  /** The page's content, shown unchanged once the controller is `COMPLETE`. */
  child: ComponentChild;
  /** The page's own controller; the view only reads it and asks it to show loading. */
  controller: LoadingController;
}

/** Covers the page with the loading or failure look until its controller says the content is ready. */
export function VeskLoadingWidget({ child, controller }: VeskLoadingWidgetProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  // The failure look lays out in design units, so the screen measures are refreshed on every draw.
  ScreenFix.initialize();
  const platform = VeskPlatform.instance;
  const complete = controller.mode === VeskLoadingMode.COMPLETE;
  return (
    <>
      {complete ? null : controller.mode === VeskLoadingMode.FAILED ? (
        <FailureLook controller={controller} platform={platform} />
      ) : (
        <LoadingLook platform={platform} />
      )}
      {/* The content is built while the page loads, hidden: the first reply then fills in a page that
          stands already, rather than building it on the way to the first card. */}
      <div class="vesk-loading-content" hidden={!complete}>
        {child}
      </div>
    </>
  );
}

function LoadingLook({ platform }: { platform: VeskPlatform }) {
  const image = Assets.piboLoading;
  return (
    <div class="vesk-loading-page" data-testid="vesk-loading">
      <img class="vesk-loading-image" src={image.path} width={image.width} height={image.height} alt="" />
      <span class="vesk-loading-text" role="status" style={{ marginTop: 5, fontSize: platform.iPadSize(16) }}>
        {LOADING_TEXT}
      </span>
    </div>
  );
}

function FailureLook({ controller, platform }: { controller: LoadingController; platform: VeskPlatform }) {
  const image = Assets.toyNetError;
  const rpx = ScreenFix.rpx ?? 0;
  const retry = (): void => {
    const onRetry = controller.onRetry;
    if (!onRetry) return;
    controller.showLoading();
    onRetry();
  };
  return (
    <div class="vesk-loading-page" data-testid="vesk-failure">
      <img class="vesk-loading-image" src={image.path} width={image.width} height={image.height} alt="" />
      <span
        class="vesk-loading-text"
        role="status"
        style={{ marginTop: rpx * 5, fontSize: platform.iPadSize(16) }}
      >
        {FAILURE_TEXT}
      </span>
      <button
        type="button"
        class="flat-button vesk-retry-button"
        style={{
          marginTop: rpx * 63,
          fontSize: platform.iPadFont(16),
          borderRadius: platform.iPadSize(18),
          minWidth: platform.iPadSize(160),
          minHeight: platform.iPadSize(40),
        }}
        onClick={retry}
      >
        {RETRY_LABEL}
      </button>
    </div>
  );
}
