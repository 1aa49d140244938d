// What the shell's root wiring hands over at start, for test pages that mount views without the shell:
// how pages are opened, and the app's error view.
import { appPageOpening } from "../../src/app/routes/page_opening";
import { installPageOpening } from "../../src/deep_links/page_openers";
import { ErrorHandling } from "../../src/errors/error_handling";
import { pomeloErrorView } from "../../src/widgets/pomelo_error_widget";

installPageOpening(appPageOpening);
ErrorHandling.install({ errorView: pomeloErrorView });
