import { LumoAccountHeader, lumoPointText } from "pomelo_ui/widgets/lumo_account_header/lumo_account_header";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { UserStatus } from "../../accounts/account_types";
import { openServerLink } from "../../drivers/server_link";
import { useErrorContext } from "../../errors/error_context";
import { l } from "../../framework/l10n";
import type { LumoAccount } from "../../models/lumo_account";
import type { LumoPoint } from "../../models/lumo_point";
import { uriToString } from "../../models/uri";
import { EmptyWebViewForMasking, type EmptyWebViewForMaskingHandle } from "./empty_web_view_for_masking";
import { type LumoAccountHeaderServices, useLumoAccountHeaderServices } from "./lumo_account_header_services";
import { lumoAccountHeaderValuesOf } from "./lumo_account_header_values";
import "./lumo_account_header.css";

/** One delivered answer pair. */
interface ApiResult {
  readonly account: LumoAccount;
  readonly point: LumoPoint;
}

/** The two requests of one load: created together (one batch), the account waited for first. */
async function getLumoAccount(services: LumoAccountHeaderServices): Promise<ApiResult | null> {
  const requests = services.requestAccountAndPoint();
  // Both are observed at once, so a failing second request is never an unhandled rejection.
  requests.point.catch(() => {});
  const account = await requests.account;
  const point = await requests.point;
  // An empty answer has nothing to show: the logo alone.
  return account && point ? { account, point } : null;
}

function open(services: LumoAccountHeaderServices, address: string, externally = services.openExternally) {
  openServerLink(address, services, externally);
}

/**
 * The account and points boxes of the home header. Life cycle: mount → member status listened to
 * (the first call only records it) → masking page → both requests in one batch → the boxes. A status
 * change drops the running load and loads the masking page again; the last boxes stay until the new
 * answer. A failure shows the logo alone and is reported once per load. Unmount closes the listener.
 */
export function LumoAccountHeaderDriver(): ReactNode {
  const services = useLumoAccountHeaderServices();
  const context = useErrorContext();
  const masking = useRef<EmptyWebViewForMaskingHandle>(null);
  const status = useRef<UserStatus | null>(null);
  const loadToken = useRef(0);
  const mounted = useRef(false);
  const [result, setResult] = useState<ApiResult | null>(null);

  useEffect(() => {
    mounted.current = true;
    let initial = true;
    const listener = services.listenUserStatus((next) => {
      if (initial) {
        initial = false;
        status.current = next;
        return;
      }
      if (next === status.current) return;
      status.current = next;
      loadToken.current += 1; // the running load's answer is never shown
      masking.current?.reloadUrl();
    });
    return () => {
      mounted.current = false;
      loadToken.current += 1;
      listener?.close();
    };
  }, [services]);

  const onSetMaskingCookie = () => {
    const token = ++loadToken.current;
    getLumoAccount(services).then(
      (answer) => {
        if (mounted.current && token === loadToken.current) setResult(answer);
      },
      (error: unknown) => {
        if (!mounted.current || token !== loadToken.current) return;
        setResult(null);
        // Once per failed load: the header rebuilds on every scroll.
        services.handleError(context, error);
      },
    );
  };

  const maskingUrl = services.maskingUrl();
  return (
    <div className="lumo-account-header__driver" data-testid="lumo-account-header-driver">
      {maskingUrl !== null && (
        <EmptyWebViewForMasking
          ref={masking}
          url={maskingUrl}
          userAgent={services.userAgent}
          onSetMaskingCookie={onSetMaskingCookie}
        />
      )}
      {result === null ? <LumoAccountHeader /> : <ResultHeader services={services} result={result} />}
    </div>
  );
}

function ResultHeader(props: { services: LumoAccountHeaderServices; result: ApiResult }): ReactNode {
  const { services, result } = props;
  const { account, point } = result;
  const values = lumoAccountHeaderValuesOf(account, point);
  const loginRequired = account.displayType === "loginRequired";
  const onTapLogo = () => {
    if (loginRequired) {
      const programme = services.pointProgrammeUrl();
      if (services.openExternally && programme) open(services, programme, true);
      else if (!services.openExternally) services.openLogin();
      return;
    }
    if (account.nextUrl) open(services, uriToString(account.nextUrl));
  };
  const onTapAccount = () => {
    if (loginRequired) services.openLogin();
    else if (account.rankNextUrl) open(services, uriToString(account.rankNextUrl));
  };
  const onTapPoints = () => {
    if (point.nextUrl) open(services, uriToString(point.nextUrl));
  };
  return (
    <LumoAccountHeader
      accountText={values.accountText}
      rankImageUrl={values.rankImageUrl}
      points={values.points}
      pointText={values.pointText}
      showAccount={values.showAccount}
      showPoints={values.showPoints}
      convertToWebp={services.convertToWebp()}
      onTapLogo={onTapLogo}
      onTapAccount={onTapAccount}
      onTapPoints={onTapPoints}
      logoLabel={l(
        loginRequired
          ? "widget.lumo_account_header.logo_programme"
          : "widget.lumo_account_header.logo_account",
      )}
      accountLabel={l("widget.lumo_account_header.account", [values.accountText ?? ""])}
      pointsLabel={l("widget.lumo_account_header.points", [values.pointText ?? lumoPointText(values.points)])}
    />
  );
}
