import type { DateRangeModel } from "@/common/models/date_range_model";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { connectivity } from "@/platform/connectivity/connectivity";
import { screenCause, type FailureCause } from "@/platform/load/failure_cause";
import { onReturnAfter, STALE_AFTER_MS } from "@/platform/native/app_return";
import { setPreferredOrientations } from "@/platform/native/orientation";
import { Controller } from "@/platform/registry/controller";
import { Registry } from "@/platform/registry/registry";
import { AutoRetry } from "./auto_retry";
import type { CardLoad } from "./card_load";
import { whenOnline } from "./offline";
import { oldestShown } from "./remembered_card";

/** One card of a dashboard: its load, and the operation that (re)starts it. */
export interface DashboardCard {
  readonly load: Pick<CardLoad<unknown>, "shownRemembered" | "shownAt" | "failed" | "failure" | "cancel">;
  start(): Promise<void>;
}

/** A dashboard's cards under their names: `satisfies DashboardCards<Name>` checks the names. */
export type DashboardCards<Name extends string> = Readonly<Record<Name, DashboardCard>>;

/**
 * What the two dashboards share: the range they show, their cards and the life cycle around them.
 * `cards` is the one list that loading, reloading, refreshing, the remembered figures' time and
 * cancellation on close go by. While open, a dashboard follows the device's network (the banner,
 * and a reload of the failed cards when it comes back), loads again when the app returns after a
 * long absence, and asks for landscape. Nothing else loads a card by itself: a failed card waits
 * for the user.
 */
export abstract class DashboardController extends Controller {
  dateRangeModel!: DateRangeModel;
  datePickerRangeController!: DatePickerRangeController;
  /** The last boolean a detail screen closed with. */
  isRefresh = false;

  /** Every card, in the order its request goes out. */
  abstract readonly cards: DashboardCards<string>;

  private stopWatching: (() => void) | null = null;
  /** Each card's reloads after a reconnect, spaced so that a flapping network cannot flood the server. */
  private readonly autoRetries = new Map<DashboardCard, AutoRetry>();
  /** The app came back after a long absence while offline: every card is due when the network is. */
  private returnedOffline = false;

  private get cardList(): DashboardCard[] {
    return Object.values(this.cards);
  }

  private get failedCards(): DashboardCard[] {
    return this.cardList.filter((card) => card.load.failed);
  }

  /** The device cannot reach the network: the banner shows. */
  get offline(): boolean {
    return !connectivity.online;
  }

  /**
   * Why cards failed while the device is online (the server unreachable, failing, or answering
   * what cannot be read), for the screen's one message; null when none failed or the device is
   * offline, which the banner says instead.
   */
  get trouble(): FailureCause | null {
    if (this.offline) return null;
    return screenCause(this.failedCards.map((card) => card.load.failure));
  }

  /** When the oldest remembered figure shown was fetched; null when every card shows fresh ones. */
  get figuresOf(): Date | null {
    return oldestShown(this.cardList.map((card) => card.load));
  }

  /** When the oldest figure shown, fresh or remembered, was fetched; null while none is shown. */
  get updatedAt(): Date | null {
    let oldest: Date | null = null;
    for (const { load } of this.cardList) {
      const at = load.shownAt;
      if (at !== null && (oldest === null || at < oldest)) oldest = at;
    }
    return oldest;
  }

  override onInit(): void {
    super.onInit();
    // Also run again after a detail closed with true: the watchers stay the ones set up first.
    this.stopWatching ??= this.watchApp();
    this.datePickerRangeController = Registry.find(DatePickerRangeController);
    this.dateRangeModel = this.datePickerRangeController.dateRangeModel;
    this.loadCards();
    setPreferredOrientations("landscape");
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    for (const retry of this.autoRetries.values()) retry.cancel();
    // Nothing a closed dashboard asked for is applied later.
    for (const { load } of this.cardList) load.cancel();
    super.onClose();
    setPreferredOrientations("portrait");
  }

  /** The screen's filter callback: a newly confirmed range reloads every card. */
  changeRange(range: DateRangeModel): void {
    this.dateRangeModel = range;
    this.loadCards();
  }

  /** Pull-to-refresh: every card again for the range shown; settles when all have. */
  refreshAll(): Promise<void> {
    return whenOnline(async () => {
      await Promise.all(this.cardList.map((card) => card.start()));
    });
  }

  /** "Retry all" of the screen's message: every failed card again; settles when all have. */
  retryFailed(): Promise<void> {
    return whenOnline(async () => {
      await Promise.all(this.failedCards.map((card) => card.start()));
    });
  }

  /** "Retry" of one card: says so at once while offline. */
  retry(fetch: () => Promise<void>): Promise<void> {
    return whenOnline(fetch);
  }

  /**
   * Waits for a detail screen to close. A boolean result is kept in `isRefresh`, and true runs the
   * init hook again (the detail may have changed the shared range). Without true, the dashboard
   * reloads only when the shared range, which the label shows, is no longer the one it shows.
   */
  protected async afterDetail(closed: Promise<unknown>): Promise<void> {
    const result = await closed;
    if (typeof result === "boolean") this.isRefresh = result;
    if (result === true) {
      this.onInit();
      return;
    }
    const shared = this.datePickerRangeController.dateRangeModel;
    if (!sameRange(shared, this.dateRangeModel)) this.changeRange(shared);
  }

  /** Starts every card's load, waiting for none. */
  protected loadCards(): void {
    for (const card of this.cardList) void card.start();
  }

  /** The device says its network is back: each failed card once, within its pause. */
  private reloadFailed(): void {
    for (const card of this.cardList) {
      let retry = this.autoRetries.get(card);
      if (retry === undefined) {
        retry = new AutoRetry();
        this.autoRetries.set(card, retry);
      }
      if (!card.load.failed) {
        retry.settled();
        continue;
      }
      // By the end of a pause the user may have brought the card back already.
      retry.request(() => {
        if (card.load.failed) void card.start();
      });
    }
  }

  private watchApp(): () => void {
    const stopConnection = connectivity.subscribe((online) => {
      this.notify();
      // Only a connection that came back brings answers; one that went away keeps what is shown.
      if (!online) return;
      if (this.returnedOffline) {
        this.returnedOffline = false;
        this.loadCards();
      } else {
        this.reloadFailed();
      }
    });
    // A return while offline reloads everything once the network is back.
    const stopReturn = onReturnAfter(STALE_AFTER_MS, () => {
      if (connectivity.online) this.loadCards();
      else this.returnedOffline = true;
    });
    return () => {
      stopConnection();
      stopReturn();
    };
  }
}

function sameRange(a: DateRangeModel, b: DateRangeModel): boolean {
  return a.startDate === b.startDate && a.endDate === b.endDate;
}
