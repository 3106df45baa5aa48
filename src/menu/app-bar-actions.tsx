import type { JSX } from "preact";
import { msg } from "@lingui/core/macro";
import { Messages } from "../i18n/messages";
import { assetUrl } from "../shell/asset-url";
import { AppNavigator } from "../shell/navigator";
import type { ServiceLocator } from "../shell/service-locator";
import { OutboundLinks } from "../grown-ups/outbound-links";
import { PlayService } from "../score/play-service";
import { behindGrownUpCheck } from "../grown-ups/parental-gate-dialog";
import "../shell/info-pages.css";

/**
 * The app bar's actions of the main menu and the levels screen: the leaderboard, sharing
 * the app (behind the grown-up check, as it leaves the app), the settings, and a space.
 */
/** The actions' pictures, for a screen to decode ahead of its first frame. */
export const APP_BAR_ICONS = [
  "assets/images/leaderboard.svg",
  "assets/images/share_app.svg",
  "assets/images/settings.svg",
] as const;

export function getAppBarCommonAction(locator: ServiceLocator): JSX.Element[] {
  const navigator = locator.find(AppNavigator);
  const links = locator.find(OutboundLinks);
  const { i18n } = locator.find(Messages);
  const [leaderboardIcon, shareIcon, settingsIcon] = APP_BAR_ICONS;
  const actions = [
    {
      icon: leaderboardIcon,
      size: 26,
      label: i18n._(msg`Leaderboard`),
      tap: () => void locator.find(PlayService).showLeaderboard(),
    },
    {
      icon: shareIcon,
      size: 24,
      label: i18n._(msg`Share`),
      tap: () => void behindGrownUpCheck(() => links.shareApp(), navigator)(),
    },
    {
      icon: settingsIcon,
      size: 24,
      label: i18n._(msg`Settings`),
      tap: () => void navigator.pushNamed("/GameSettingsPage"),
    },
  ];
  return [
    ...actions.map((action) => (
      <button
        key={action.label}
        type="button"
        class="app-bar-action"
        aria-label={action.label}
        onClick={action.tap}
      >
        <img
          src={assetUrl(action.icon)}
          width={action.size}
          height={action.size}
          alt=""
          draggable={false}
        />
      </button>
    )),
    <span key="end" class="app-bar-action-end" aria-hidden="true" />,
  ];
}
