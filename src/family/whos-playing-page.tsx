import { msg } from "@lingui/core/macro";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useEffect } from "preact/hooks";
import { useLocator, useStaged } from "../shell/route-context";
import { AnimalImage, useAnimalPictures } from "./child-picture";
import { pictureOfChild } from "./animal-pictures";
import { childLabel, Family } from "./family";
import type { WhosPlayingArgs } from "./family-routes";
import { WhosPlayingController } from "./whos-playing-controller";
import { useI18n } from "../i18n/use-i18n";
import "./family.css";

/**
 * "Who's playing?": a big button per child, by picture and name. At start the choice leads
 * to the main menu; from the settings it goes back there. The choice holds for the run.
 */
export const WhosPlayingPage = defineScreen(
  "WhosPlayingPage",
  function WhosPlayingPage({ atStart }: WhosPlayingArgs) {
    const locator = useLocator();
    const i18n = useI18n();
    const family = locator.find(Family);
    const children = useWatch(family.children);
    const current = useWatch(family.current);
    const pictures = useAnimalPictures(family.pictures);
    const controller = new WhosPlayingController(family, locator.find(AppNavigator));
    const choose = (id: string) => void controller.choose(id, atStart);
    const staged = useStaged();
    const question = i18n._(
      msg({ message: "Who's playing?", comment: "Asked the children, shown and said aloud." }),
    );
    // With "Spoken help" on, a child who cannot read yet hears the question.
    useEffect(() => {
      if (!staged) family.say(question);
    }, [staged]);
    return (
      <main class="whos-playing" aria-labelledby="whos-playing-title">
        <h1 id="whos-playing-title">{question}</h1>
        <div class="whos-playing-children">
          {children.map((child) => (
            <button
              key={child.id}
              type="button"
              class="whos-playing-child"
              aria-current={!atStart && child.id === current ? "true" : undefined}
              onClick={() => choose(child.id)}
            >
              <AnimalImage
                pictures={family.pictures}
                picture={pictureOfChild(pictures, child)}
                size={120}
              />
              {childLabel(children, child, i18n)}
            </button>
          ))}
        </div>
      </main>
    );
  },
);
