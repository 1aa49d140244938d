import { Button } from "pomelo_ui/widgets/button";
import type { ReactNode } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { unawaited } from "../../framework/uncaught_errors";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { kApiTestRows } from "./api_test_rows";
import "./debug_pages.css";

/**
 * The API test page: one button per server call with fixed sample arguments; answers go to the
 * debug console only. Building reads no service: a press reads them when it runs.
 */
export function ApiTestPage(): ReactNode {
  return <AbstractPage typeName="ApiTestPage" buildPage={() => <ApiTestBody />} />;
}

function ApiTestBody(): ReactNode {
  const services = usePomeloServices();
  return (
    <div className="pomelo-debug-page" data-testid="api-test-page">
      <div className="pomelo-debug-api-list">
        {kApiTestRows.map((row) => (
          <Button
            key={row.label}
            className="pomelo-debug-api-button"
            child={row.label}
            minWidth={300}
            height={100}
            elevation={2}
            // A press is not tied to the page: its answer is written even after the page has closed.
            onPressed={() => unawaited(row.run(services))}
          />
        ))}
      </div>
    </div>
  );
}
