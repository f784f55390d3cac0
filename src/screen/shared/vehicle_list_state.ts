// What a vehicle list screen keeps while it is shown: the vehicles page by page, and the counts
// per status drawn as a chart.
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';

import type { ConnectivityProvider } from '@/provider/connectivity_provider';

import { ScrollController } from '@/helper/scroll_controller';

import { PagedResource, settle } from '@/controller/resource';
import { type PageAhead, takeFirstPageAhead } from '@/controller/vehicles_ahead';

import { vehiclePageSize, VehicleRepository } from '@/repositories/vehicle_repo';

import { showSnackBarOnce } from '@/constants/constants';
import { failureText, listFailureTexts, showFailure } from '@/constants/error_handling';
import type { Failure, Result } from '@/util/result';
import { getInstance } from '@/util/shared_preference';

import type { Message } from '@/framework/i18n';

import type { ReportStatus } from '@/models/report_status';
import type { VehicleModel } from '@/models/vehicle/vehicle_model';

/** Further pages are fetched once less than this much of the list is left below the viewport. */
export const loadMoreThreshold = 100;

export interface VehicleListOptions {
  /**
   * The app-wide connectivity notifier. A list that could not load reloads by itself when the
   * connection comes back.
   */
  connectivity?: ConnectivityProvider;
  /** The list stands behind the connectivity gate: offline, the no-internet view is in its place. */
  gated?: boolean;
}

export class VehicleListState {
  /**
   * The vehicles, page by page. The first refresh starts as the screen opens, unless its page was
   * asked for ahead (sign-in does as it stores the token): the screen then opens with it.
   */
  readonly vehicles: PagedResource<VehicleModel>;
  /** The counts of the latest refresh are on their way; the chart's place waits empty for them. */
  reportPending: boolean;
  /** Status → count; a Map keeps the order in which statuses first arrived. */
  readonly countsByStatus = observable.map<string, number>();

  readonly _controller = new ScrollController();
  // Each refresh starts a new generation; a report asked for before it belongs to a list that is gone.
  private refreshes = 0;
  private stopFollowing: (() => void) | undefined = undefined;
  private readonly connectivity: ConnectivityProvider | undefined;
  private readonly gated: boolean;
  /** The first page asked for ahead of this screen, until its first refresh takes it. */
  private ahead: PageAhead | undefined;
  /** The screen was built with the page asked for ahead already in, and drew it at once. */
  private readonly drewAhead: boolean;

  constructor(
    /** Whether this list fetches the counts per status. */
    readonly withChart: boolean,
    { connectivity, gated = false }: VehicleListOptions = {},
  ) {
    this.reportPending = withChart;
    this.connectivity = connectivity;
    this.gated = gated;
    this.ahead = takeFirstPageAhead();
    const page = this.ahead?.settled;
    this.drewAhead = page?.ok === true;
    this.vehicles = new PagedResource<VehicleModel>(
      (offset) => VehicleRepository.fetchVehicle(offset),
      vehiclePageSize,
      page?.ok === true ? { firstPage: page.value } : { refreshing: true },
    );
    makeAutoObservable<
      VehicleListState,
      'refreshes' | 'stopFollowing' | 'connectivity' | 'gated' | 'ahead' | 'drewAhead'
    >(
      this,
      {
        vehicles: false,
        _controller: false,
        withChart: false,
        refreshes: false,
        stopFollowing: false,
        connectivity: false,
        gated: false,
        ahead: false,
        drewAhead: false,
      },
      { autoBind: true },
    );
  }

  /** A refresh is under way: the whole body shows the loading view. */
  get loading(): boolean {
    return this.vehicles.refreshing;
  }

  /** There are vehicles to list (a computed value: it changes only when the list empties or fills). */
  get hasVehicles(): boolean {
    return this.vehicles.items.length > 0;
  }

  /** What the list's place says when its first page could not be had, or undefined. */
  get failureText(): Message | undefined {
    return this.vehicles.refreshFailure === undefined ? undefined : listFailureTexts.fetchVehicle;
  }

  get counts(): Array<[string, number]> {
    return [...this.countsByStatus.entries()];
  }

  /** Called once when the screen is first shown. */
  start(): void {
    // A screen built before its session was stored takes the page asked for ahead as it opens,
    // and draws it within the opening.
    this.ahead ??= takeFirstPageAhead();
    this._controller.addListener(this._LoadMore);
    const connectivity = this.connectivity;
    if (connectivity) {
      // Each time a working connection is known again, a list that could not load asks anew.
      this.stopFollowing = reaction(
        () => connectivity.isOnline === true,
        (online) => {
          if (online && this.vehicles.refreshFailure !== undefined && !this.vehicles.refreshing)
            void this._onRefresh();
        },
      );
    }
    void this.refresh(true);
  }

  /** Called when the screen leaves. */
  onClose(): void {
    // A refresh still on its way asks for nothing more once the screen has left.
    this.refreshes++;
    this._controller.removeListener(this._LoadMore);
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /** Pull-to-refresh: the first page anew, then the counts for the owner it names. */
  _onRefresh(): Promise<void> {
    return this.refresh(false);
  }

  /**
   * The first page and, on a chart's list, the counts. The counts are asked for the owner the
   * first page names, so they wait for it; only the screen's first load, when the owner of this
   * session is known already (a page of an earlier screen stored it), asks for both at once. The
   * cards are drawn as soon as their page is there; the chart follows into the place kept for it.
   */
  private async refresh(first: boolean): Promise<void> {
    const refresh = ++this.refreshes;
    this.reportPending = this.withChart;
    const ahead = first ? this.ahead : undefined;
    this.ahead = undefined;
    // A page that came ahead and was drawn as the screen opened is not asked for or drawn again.
    const page =
      ahead?.settled?.ok === true && this.drewAhead
        ? settle(Promise.resolve(ahead.settled))
        : this.vehicles.refresh(ahead?.answer);
    const early = this.withChart && first ? this.reportIfOwnerKnown() : undefined;
    const result = await page;
    if (refresh !== this.refreshes) return;
    if (result === undefined || !result.ok) {
      if (result !== undefined) this.tellPageFailure(result.failure);
      // A report asked for together with the page still counts: it is this owner's. Its failure
      // goes untold: the page's says it already.
      const asked = await early;
      if (asked?.asked) this.applyReport(refresh, asked.report, false);
      else runInAction(() => (this.reportPending = false));
      return;
    }
    if (!this.withChart) return;
    const asked = await early;
    if (refresh !== this.refreshes) return;
    // Asked for together with the page: its answer is the one (undefined when it came for a
    // screen no longer on top, which then asks for nothing more).
    const report = asked?.asked
      ? asked.report
      : await settle(VehicleRepository.fetchReportStatus());
    this.applyReport(refresh, report);
  }

  /** The counts, asked for at once when this session's owner id is stored; not asked otherwise. */
  private async reportIfOwnerKnown(): Promise<
    { asked: true; report: Result<ReportStatus[]> | undefined } | { asked: false }
  > {
    let known: boolean;
    try {
      known = (await (await getInstance()).getString('ownerId')) !== null;
    } catch {
      // Asked for after the page, as without an owner id.
      known = false;
    }
    if (!known) return { asked: false };
    return { asked: true, report: await settle(VehicleRepository.fetchReportStatus()) };
  }

  private applyReport(
    refresh: number,
    report: Result<ReportStatus[]> | undefined,
    tellFailure = true,
  ): void {
    if (refresh !== this.refreshes) return;
    runInAction(() => {
      this.reportPending = false;
      if (report === undefined || !report.ok) return;
      // Not cleared first: a status missing from this report keeps its earlier count.
      for (const element of report.value) {
        if (element.status === null) continue;
        this.countsByStatus.set(element.status, element.count);
      }
    });
    if (report?.ok === false && tellFailure) showFailure('fetchReportStatus', report.failure);
  }

  async _LoadMore(): Promise<void> {
    if (!this.vehicles.canLoadMore) return;
    if (this._controller.extentAfter >= loadMoreThreshold) return;
    const page = await this.vehicles.loadMore();
    if (page?.ok === false) this.tellPageFailure(page.failure);
  }

  /**
   * A page that could not be had is told once, however often the owner tries again meanwhile;
   * never over the no-internet view of a gated list, which says it all and has nothing to pull.
   */
  private tellPageFailure(failure: Failure): void {
    if (this.gated && this.connectivity?.isOnline !== true) return;
    const text = failureText('fetchVehicle', failure);
    if (text !== undefined) showSnackBarOnce(text);
  }
}
