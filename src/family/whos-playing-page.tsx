import { AppNavigator, defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useEffect } from "preact/hooks";
import { useLocator, useStaged } from "../shell/route-context";
import { AnimalImage, useAnimalPictures } from "./child-picture";
import { childLabel, Family } from "./family";
import type { WhosPlayingArgs } from "./family-routes";
import { WhosPlayingController } from "./whos-playing-controller";
import "./family.css";

/**
 * "Who's playing?": a big button per child, by picture and name. At start the choice leads
 * to the main menu; from the settings it goes back there. The choice holds for the run.
 */
export const WhosPlayingPage = defineScreen(
  "WhosPlayingPage",
  function WhosPlayingPage({ atStart }: WhosPlayingArgs) {
    const locator = useLocator();
    const family = locator.find(Family);
    const children = useWatch(family.children);
    const current = useWatch(family.current);
    const pictures = useAnimalPictures(family.pictures);
    const controller = new WhosPlayingController(family, locator.find(AppNavigator));
    const choose = (id: string) => void controller.choose(id, atStart);
    const staged = useStaged();
    // With "Spoken help" on, a child who cannot read yet hears the question.
    useEffect(() => {
      if (!staged) family.say("Who's playing?");
    }, [staged]);
    return (
      <main class="whos-playing" aria-labelledby="whos-playing-title">
        <h1 id="whos-playing-title">Who's playing?</h1>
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
                picture={pictures?.find((picture) => picture.name === child.picture)}
                size={120}
              />
              {childLabel(children, child)}
            </button>
          ))}
        </div>
      </main>
    );
  },
);
