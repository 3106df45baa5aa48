import type { I18n } from "@lingui/core";
import { useLocator } from "../shell/route-context";
import { useWatch } from "../shell/observe";
import { Messages } from "./messages";

/**
 * The App's messages, for a view to say its texts through (`i18n._(msg\`Play\`)`); the view
 * says them again when the language changes.
 */
export function useI18n(): I18n {
  const messages = useLocator().find(Messages);
  useWatch(messages.changes);
  return messages.i18n;
}
