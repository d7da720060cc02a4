import { agentRoutes } from './agent';
import { agentMemberRoutes } from './agentMembers';
import { agentReportRoutes } from './agentReports';
import { bettingRoutes } from './betting';
import type { RouteModule } from './context';
import { historyRoutes } from './history';
import { infoRoutes } from './info';
import { lobbyRoutes } from './lobby';
import { mediaRoutes } from './media';
import { memberRoutes } from './member';
import { promotionRoutes } from './promotions';
import { recordRoutes } from './records';
import { streamRoutes } from './streams';
import { walletRoutes } from './wallet';

/** Every API area; a new area is one module here. */
export const routeModules: readonly RouteModule[] = [
  agentRoutes,
  agentMemberRoutes,
  agentReportRoutes,
  memberRoutes,
  walletRoutes,
  promotionRoutes,
  infoRoutes,
  lobbyRoutes,
  bettingRoutes,
  historyRoutes,
  recordRoutes,
  mediaRoutes,
  streamRoutes,
];
