// What a vehicle list screen keeps while it is shown: the vehicles page by page, the flags that keep
// a refresh and the loading of further pages apart, and the counts per status drawn as a chart.
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';

import { ScrollController } from '@/helper/scroll_controller';

import { vehiclePageSize, VehicleRepository } from '@/repositories/vehicle_repo';

import { showSnackBarOnce } from '@/constants/constants';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

/** Further pages are fetched once less than this much of the list is left below the viewport. */
export const loadMoreThreshold = 100;

/** The notice when a refresh or a further page could not be had. */
export const loadFailedNotice = 'Could not load your vehicles. Pull down to try again.';

export class VehicleListState {
  vehicles: VehicleModel[] = [];
  // The first refresh starts as the screen opens: until it has run, the screen is loading, so its
  // first frame is the loading view rather than a flash of the empty one.
  loading = true;
  loadingMore = false;
  moreAvailable = true;
  offset = 0;
  /** Status → count; a Map keeps the order in which statuses first arrived. */
  readonly countsByStatus = observable.map<string, number>();

  readonly _controller = new ScrollController();

  // Each refresh starts a new generation; a page asked for before it belongs to a list that is gone.
  private generation = 0;

  constructor(
    /** Whether this list fetches the counts per status. */
    readonly withChart: boolean,
  ) {
    makeAutoObservable<VehicleListState, 'generation'>(
      this,
      { vehicles: observableRef, _controller: false, withChart: false, generation: false },
      { autoBind: true },
    );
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
    const generation = ++this.generation;
    const paging = { offset: this.offset, moreAvailable: this.moreAvailable };
    this.loading = true;
    this.loadingMore = false;
    this.moreAvailable = true;
    this.offset = 0;
    const vehicles = await VehicleRepository.fetchVehicle(0);
    if (generation !== this.generation) return;
    if (vehicles === null) {
      // A failure is no empty account: the vehicles, the chart and the paging stay as they were.
      runInAction(() => {
        this.loading = false;
        this.offset = paging.offset;
        this.moreAvailable = paging.moreAvailable;
      });
      showSnackBarOnce(loadFailedNotice);
      return;
    }
    runInAction(() => (this.vehicles = vehicles));
    const report = this.withChart ? await VehicleRepository.fetchReportStatus() : [];
    if (generation !== this.generation) return;
    runInAction(() => {
      this.loading = false;
      // Not cleared first: a status missing from this report keeps its earlier count.
      for (const element of report) {
        if (element.status === null) continue;
        this.countsByStatus.set(element.status, element.count);
      }
    });
  }

  async _LoadMore(): Promise<void> {
    if (!this.moreAvailable || this.loading || this.loadingMore) return;
    if (this._controller.extentAfter >= loadMoreThreshold) return;
    const generation = this.generation;
    runInAction(() => {
      this.loadingMore = true;
      this.offset += vehiclePageSize;
    });
    const page = await VehicleRepository.fetchVehicle(this.offset);
    // A refresh while this page was on its way replaced the list and cleared the flag.
    if (generation !== this.generation) return;
    runInAction(() => {
      // A page that failed is asked for again by the next scroll near the end.
      if (page === null) this.offset -= vehiclePageSize;
      else if (page.length > 0) this.vehicles = [...this.vehicles, ...page];
      else this.moreAvailable = false;
      this.loadingMore = false;
    });
    if (page === null) showSnackBarOnce(loadFailedNotice);
  }
}
