// The module page's calls on a fake host, for a part built alone.
import { BridgeInvoke } from '../../bridge/bridge_invoke';
import { BridgeLog } from '../../bridge/bridge_log';
import { BridgeNet } from '../../bridge/bridge_net';
import { BridgeRoute } from '../../bridge/bridge_route';
import type { PageLife } from '../../widget/basestate';
import { ModuleCalls } from '../state/module_calls';

/** Calls that speak for `page`, with `routeArguments` taken as a load takes them; the host is set up by `resetApp`. */
export function moduleCallsFor(page: PageLife, routeArguments: Record<string, unknown> | null): ModuleCalls {
  const calls = new ModuleCalls(
    {
      bridgeNet: new BridgeNet(),
      bridgeInvoke: new BridgeInvoke(),
      bridgeRoute: new BridgeRoute(),
      bridgeLog: new BridgeLog(),
    },
    page,
  );
  if (routeArguments) calls.takeRouteArguments(routeArguments);
  return calls;
}
