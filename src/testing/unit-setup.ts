/**
 * Before each test file: a platform of fresh fakes, as the app has its own, so code that
 * draws at random (a board item's colours, say) runs in any test. A test that needs its own
 * platform or app installs it as usual; nothing carries from one file to the next.
 */
import { installFakePlatform } from "../platform/fake-platform";

installFakePlatform();
