// Where tapped notifications are routed from, by build. Phones route them from the start: a
// tap may have launched the app (index.ts installs the handler).
export {
  handleNotificationTap as tapHandlerAtLaunch,
  openHeldTarget,
} from './dashboard/pushRouting';
