/*
 * Loads the account's point breakdown and shows the total with one row for each source. PointCard
 * makes the request, keeps the answer in its own state and passes the total on to the shared user
 * holder, so other views of the balance agree with the card. Each row receives its figures as
 * ready text plus its list of packages, and a row that has packages opens them in a bottom sheet.
 * Until an answer arrives, or when none comes, the card shows zeros.
 */
import { useEffect, useRef, useState } from 'react';
import { useUserInfoCubit } from '../../bloc/app_holders';
import { PowerDetail } from '../../data/power_detail';
import type { PackageDetail, PackageType } from '../../data/power_package';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { convertUtcToLocal } from '../../util/convert_utc_to_local';
import { HttpManager } from '../../util/http/http_manager';
import { DialogCloseIcon } from '../../widget/common/icons';
import { MyInkWell } from '../../widget/common/inkwell';
import { useViewContext } from '../../widget/common/view_context';
import { useNavigator, useRouteScope } from '../../widget/navigator/navigator_context';
import styles from './point_card.module.css';

const medium = { fontWeight: KaveloThemeData.fontMedium };

/** The point balance with its breakdown by source, loaded once for each card. */
export function PointCard() {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  const accounts = useUserInfoCubit();
  const [detail, setDetail] = useState<PowerDetail>();
  // A ref keeps its value across renders without causing one. Here it stops the effect from
  // sending a second request when it runs again, as it does under React's strict mode in
  // development or when a dependency changes.
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    // Set before the request is awaited, so a rerun while it is still in flight is stopped as
    // well.
    loaded.current = true;
    void (async () => {
      const answer = await HttpManager.instance.get(context, '/api/v1/appPowerDetail', {}, PowerDetail.fromJson);
      // No answer leaves both the card and the shared balance untouched. An answer that comes
      // after the view has gone is dropped whole, so the holder is not updated from it either.
      if (answer === undefined || !context.mounted) return;
      setDetail(answer);
      // The balance shown everywhere follows the server's total.
      accounts.updatePowerBalanceAmount(answer.totalPoints);
    })();
  }, [context, accounts]);

  // A source missing from the answer stays in the list as undefined and renders as 0/0 without
  // packages, so the card has four rows in every state. The label doubles as the React key, so the
  // four texts must differ in each language.
  const rows: [string, PackageType | undefined][] = [
    [l10n.pointCardSubscription, detail?.subscription],
    [l10n.pointCardPackage, detail?.pointPackage],
    [l10n.pointReferral, detail?.referralReward],
    [l10n.pointWelcome, detail?.registerGift],
  ];
  return (
    <div className={styles.card} data-testid="point-card">
      <div className={styles.title} style={medium}>
        {l10n.totalPoints}
      </div>
      <div className={styles.total} style={medium} data-testid="total-points">
        {String(detail?.totalPoints ?? 0)}
      </div>
      <div className={styles.rows}>
        {rows.map(([label, source]) => (
          <PackageTypeRow
            key={label}
            label={label}
            value={`${source?.powerBalanceAmount ?? 0}/${source?.powerAmount ?? 0}`}
            details={source?.powerPackageDetails ?? []}
          />
        ))}
      </div>
    </div>
  );
}

interface PackageTypeRowProps {
  label: string;
  value: string;
  details: readonly PackageDetail[];
}

function PackageTypeRow({ label, value, details }: PackageTypeRowProps) {
  const navigator = useNavigator();
  // A row without packages gets no tap handler, no aria-label and no arrow, so it stays plain
  // text.
  const hasDetails = details.length > 0;
  // The sheet is given the list as it was when the row was tapped; a later redraw of the card does
  // not change the list in an open sheet.
  const showDetailList = () =>
    void navigator.showModalBottomSheet(() => <PackageDetailSheet label={label} details={details} />);
  return (
    <MyInkWell className={styles.row} onTap={hasDetails ? showDetailList : undefined} aria-label={hasDetails ? label : undefined}>
      <span className={styles.rowLabel}>{label}</span>
      {hasDetails && <img className={styles.rowArrow} src="/images/ic_points_arrow.png" width={12} height={12} alt="" />}
      <span className={styles.flex} />
      <span className={styles.rowValue} style={medium}>
        {value}
      </span>
    </MyInkWell>
  );
}

const validityPart = (time: string | undefined) => convertUtcToLocal('yyyy/MM/dd', time);

/** The packages of one source, with what is left of each and when it is valid. */
function PackageDetailSheet({ label, details }: { label: string; details: readonly PackageDetail[] }) {
  const navigator = useNavigator();
  const scope = useRouteScope();
  return (
    <div className={styles.sheet} data-testid="package-sheet">
      <MyInkWell
        className={styles.sheetClose}
        aria-label="close"
        onTap={() => {
          // Removes the sheet's own route, taken from its scope, rather than whichever route is on
          // top. The sheet hands back no result.
          if (scope) navigator.remove(scope.route, undefined);
        }}
      >
        <DialogCloseIcon />
      </MyInkWell>
      <div className={styles.sheetTitle} style={medium}>
        {label}
      </div>
      <div className={styles.divider} />
      <div className={styles.sheetList}>
        {details.map((detail, index) => (
          <div key={index} className={styles.detailLine}>
            <img src="/images/ic_points_detail.png" width={15} height={15} alt="" />
            <span className={styles.detailAmounts}>
              <span className={styles.detailBalance} style={medium}>
                {detail.powerBalanceAmount ?? 0}
              </span>
              <span className={styles.detailTotal}>{` / ${detail.powerAmount ?? 0}`}</span>
            </span>
            <span className={styles.flex} />
            <span className={styles.detailValidity}>
              {`${validityPart(detail.effectiveTimeUTC)}-${validityPart(detail.expiredTimeUTC)}`}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
