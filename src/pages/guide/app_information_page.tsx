import { ListDivider } from "pomelo_ui/widgets/list_divider";
import { type ReactNode, useEffect, useRef } from "react";
import { PageLoader } from "../../app/page/page_loader";
import { l } from "../../framework/l10n";
import { currentHost } from "../../platform/host";
import type { PackageInfo } from "../../platform/ports";
import { SettingsPageFrame } from "../settings_page/settings_page_frame";
import { type LicenseEntry, licenseEntriesOf, licenseHeader } from "./license_entries";
import "./app_information_page.css";

/** Where the build puts the licence registry, beside the app's chunks. */
const REGISTRY_URL = `${import.meta.env.BASE_URL}assets/licenses.json`;

/** What the page reads: the running app's package information and the licence registry. */
export interface AppInformationSources {
  packageInfo(): Promise<PackageInfo>;
  licenseRegistry(): Promise<unknown>;
  /** Runs `task` between frames and answers its result. */
  betweenFrames<T>(task: () => T): Promise<T>;
}

const webSources: AppInformationSources = {
  packageInfo: () => currentHost().ports.packageInfo.get(),
  licenseRegistry: async () => {
    const response = await fetch(REGISTRY_URL);
    if (!response.ok) throw new Error(`licence registry: status ${response.status}`);
    return response.json();
  },
  betweenFrames: (task) =>
    new Promise((resolve, reject) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          try {
            resolve(task());
          } catch (error) {
            reject(error);
          }
        }, 0),
      ),
    ),
};

/** What the page shows once loaded: name and version, then the licences read before the page went. */
export interface AppInformation {
  readonly packageInfo: PackageInfo;
  readonly entries: readonly LicenseEntry[];
}

/**
 * Reads the package information first, so name and version always show, then the licences one entry
 * per task between frames; stops when `gone` says the page has closed, keeping what was read.
 */
export async function loadAppInformation(
  sources: AppInformationSources,
  gone: () => boolean,
): Promise<AppInformation> {
  const packageInfo = await sources.packageInfo();
  const all = licenseEntriesOf(await sources.licenseRegistry());
  const entries: LicenseEntry[] = [];
  for (const entry of all) {
    if (gone()) break;
    entries.push(await sources.betweenFrames(() => entry));
  }
  return { packageInfo, entries };
}

/** The app's name, version and the licences of the packages it contains (route "other/guide/app_information"). */
export function AppInformationPage(props: { sources?: AppInformationSources }): ReactNode {
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  const sources = props.sources ?? webSources;
  return (
    <PageLoader<AppInformation>
      typeName="AppInformationPage"
      loadPageData={() => loadAppInformation(sources, () => gone.current)}
      buildPage={(information) => <AppInformationBody information={information} />}
    />
  );
}

export function AppInformationBody(props: { information: AppInformation }): ReactNode {
  const { packageInfo, entries } = props.information;
  return (
    <SettingsPageFrame title={l("page.other.guide.item.info")}>
      <div className="pomelo-app-information">
        <p className="pomelo-app-information__name">{packageInfo.appName}</p>
        <p className="pomelo-app-information__version">{packageInfo.version}</p>
        <ListDivider />
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries never change once read
          <section key={index} className="pomelo-app-information__licence">
            <h2 className="pomelo-app-information__packages">{licenseHeader(entry)}</h2>
            {entry.paragraphs.map((paragraph, at) =>
              paragraph.indent === -1 ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <p key={at} className="pomelo-app-information__centred">
                  {paragraph.text}
                </p>
              ) : (
                // Every other paragraph starts flush left, whatever its indent.
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <p key={at} className="pomelo-app-information__paragraph">
                  {paragraph.text}
                </p>
              ),
            )}
          </section>
        ))}
      </div>
    </SettingsPageFrame>
  );
}
