import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { ErrorHandling } from "../src/errors/error_handling";
import { pomeloErrorView } from "../src/widgets/pomelo_error_widget";

// Views draw errors with the app's error view, as the shell's root wiring hands it over at start.
beforeEach(() => {
  ErrorHandling.install({ errorView: pomeloErrorView });
});

afterEach(() => {
  cleanup();
});
