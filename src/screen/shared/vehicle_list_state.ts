// What a vehicle list screen keeps while it is shown: the vehicles page by page, and the counts
// per status drawn as a chart.
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { ScrollController } from '@/helper/scroll_controller';

import { PagedResource, settle } from '@/controller/resource';

import { vehiclePageSize, VehicleRepository } from '@/repositories/vehicle_repo';

import { showSnackBarOnce } from '@/constants/constants';
import { failureText, showFailure } from '@/constants/error_handling';
import type { Failure } from '@/util/result';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

/** Further pages are fetched once less than this much of the list is left below the viewport. */
export const loadMoreThreshold = 100;

export class VehicleListState {
  /** The vehicles, page by page. The first refresh starts as the screen opens. */
  readonly vehicles = new PagedResource<VehicleModel>(
    (offset) => VehicleRepository.fetchVehicle(offset),
    vehiclePageSize,
    { refreshing: true },
  );
  /** The refresh has brought its page and waits for the counts, which it draws with. */
  private reportPending: boolean;
  /** Status → count; a Map keeps the order in which statuses first arrived. */
  readonly countsByStatus = observable.map<string, number>();

  readonly _controller = new ScrollController();
  // Each refresh starts a new generation; a report asked for before it belongs to a list that is gone.
  private refreshes = 0;

  constructor(
    /** Whether this list fetches the counts per status. */
    readonly withChart: boolean,
  ) {
    this.reportPending = withChart;
    makeAutoObservable<VehicleListState, 'refreshes'>(
      this,
      { vehicles: false, _controller: false, withChart: false, refreshes: false },
      { autoBind: true },
    );
  }

  /** A refresh is under way: the whole body shows the loading view. */
  get loading(): boolean {
    return this.vehicles.refreshing || this.reportPending;
  }

  get counts(): Array<[string, number]> {
    return [...this.countsByStatus.entries()];
  }

  /** Called once when the screen is first shown. */
  start(): void {
    this._controller.addListener(this._LoadMore);
    void this._onRefresh();
  }

  /** Called when the screen leaves. */
  onClose(): void {
    this._controller.removeListener(this._LoadMore);
  }

  async _onRefresh(): Promise<void> {
    const refresh = ++this.refreshes;
    this.reportPending = this.withChart;
    const page = await this.vehicles.refresh();
    if (refresh !== this.refreshes) return;
    if (page === undefined || !page.ok) {
      runInAction(() => (this.reportPending = false));
      if (page !== undefined) tellPageFailure(page.failure);
      return;
    }
    if (!this.withChart) return;
    const report = await settle(VehicleRepository.fetchReportStatus());
    if (refresh !== this.refreshes) return;
    runInAction(() => {
      this.reportPending = false;
      if (report === undefined) return;
      if (!report.ok) return;
      // Not cleared first: a status missing from this report keeps its earlier count.
      for (const element of report.value) {
        if (element.status === null) continue;
        this.countsByStatus.set(element.status, element.count);
      }
    });
    if (report?.ok === false) showFailure('fetchReportStatus', report.failure);
  }

  async _LoadMore(): Promise<void> {
    if (!this.vehicles.canLoadMore || this.reportPending) return;
    if (this._controller.extentAfter >= loadMoreThreshold) return;
    const page = await this.vehicles.loadMore();
    if (page?.ok === false) tellPageFailure(page.failure);
  }
}

/** A page that could not be had is told once, however often the owner tries again meanwhile. */
function tellPageFailure(failure: Failure): void {
  const text = failureText('fetchVehicle', failure);
  if (text !== undefined) showSnackBarOnce(text);
}
