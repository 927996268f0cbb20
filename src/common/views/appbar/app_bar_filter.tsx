import { useEffect, useId, useReducer, useRef, type ReactNode, type RefObject } from "react";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { AppColors } from "@/common/style/app_theme";
import { debugLog } from "@/common/utils/debug_log";
import { LifecycleEventHandler } from "@/platform/native/life_cycle";
import { setStatusBarColor } from "@/platform/native/status_bar_color";
import { navigationKey } from "@/platform/navigator/navigator";
import { useController } from "@/platform/registry/use_controller";
import { AppBarController } from "./app_bar_controller";
import { loadRangeSheet } from "./range_sheet_loader";
import "./app_bar_filter.css";

interface Props {
  /** Gets the range confirmed with "OK"; the screen reloads with it. */
  onChangeRange: (range: DateRangeModel) => void;
  /** The screen's content, scrolling under the fixed app bar. */
  children: ReactNode;
  /**
   * A screen of one list passes `useGiveWay`: the bar, and the screen's own parts marked
   * `data-gives-way`, give way while the list scrolls down and come back on a scroll up. A hook,
   * so that the dashboards, whose bar stays, do not load its code; the same one every render.
   */
  giveWay?: (root: RefObject<HTMLElement | null>) => boolean;
}

const stayInPlace = () => false;

/**
 * The app bar of every statistics screen: back, logo, the confirmed range and the filter icon
 * that opens the calendar sheet. All filter app bars on the stack share one `AppBarController`.
 */
export function AppBarFilter({ onChangeRange, children, giveWay: useAway = stayInPlace }: Props) {
  const controller = useController(AppBarController, () => new AppBarController());
  const rangeId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  // A hook given by the screen: it reads the ref in its effect only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const away = useAway(rootRef);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  // The sheet may outlive a render of the screen; "OK" goes to the newest callback.
  const changeRange = useRef(onChangeRange);
  useEffect(() => {
    changeRange.current = onChangeRange;
  }, [onChangeRange]);

  useEffect(() => {
    setStatusBarColor(AppColors.statusBar);
  }, []);

  useEffect(() => {
    const observer = new LifecycleEventHandler(async () => {
      debugLog("BackHome");
      rerender();
    });
    observer.register();
    return () => observer.unregister();
  }, []);

  // A second tap while the sheet's code is on its way opens nothing more.
  const opening = useRef(false);
  const openFilter = () => {
    if (opening.current) return;
    opening.current = true;
    // The calendar writes every tap into the shared range; a sheet closed without "OK" (CANCEL,
    // a tap outside, a drag, back) puts back the range it opened on, so later screens agree
    // with the label.
    const shared = controller.datePickerRangeController;
    const opened = shared.snapshot();
    void loadRangeSheet().then(
      ({ openRangeSheet }) => {
        opening.current = false;
        openRangeSheet({
          onSubmit: (model) => changeRange.current(model),
          onRangeText: (text) => controller.getRange(text),
          onClosed: (confirmed) => {
            if (!confirmed) shared.restore(opened);
          },
        });
      },
      () => {
        opening.current = false;
        debugLog("Loading the calendar sheet failed");
      },
    );
  };

  return (
    <div ref={rootRef} className={`app-bar-filter${away ? " app-bar-filter--away" : ""}`}>
      <header className="app-bar-filter__bar" data-gives-way="">
        <button
          type="button"
          className="app-bar-filter__back"
          aria-label="Back"
          onClick={() => navigationKey.pop(true)}
        >
          <img src="/assets/icons/ic_back.png" alt="" width={24} height={24} />
        </button>
        <img
          className="app-bar-filter__logo"
          src="/assets/image/img_tarnholt.png"
          alt="Tarnholt"
          width={62}
          height={32}
        />
        {/* The range, the word and the icon are one target: a tap on any of them opens the sheet. */}
        <button
          type="button"
          className="app-bar-filter__end"
          aria-label="Filter"
          aria-describedby={rangeId}
          onClick={openFilter}
        >
          <RangeText id={rangeId} text={controller.range} />
          <span className="app-bar-filter__label text-body-medium">Filter</span>
          <span className="app-bar-filter__filter">
            <img src="/assets/icons/ic_filter.png" alt="" width={26} height={26} />
          </span>
        </button>
      </header>
      <main className="app-bar-filter__main">
        {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- keyboard users scroll the body */}
        <div className="app-bar-filter__body" tabIndex={0}>
          {children}
        </div>
      </main>
    </div>
  );
}

/** On a narrow screen the range breaks between its two dates, never inside one. */
function RangeText({ id, text }: { id: string; text: string }) {
  const separator = text.indexOf(" - ");
  return (
    <span id={id} className="app-bar-filter__range text-headline-small">
      {separator < 0 ? (
        text
      ) : (
        <>
          <span className="app-bar-filter__date">{text.slice(0, separator + 2)}</span>{" "}
          <span className="app-bar-filter__date">{text.slice(separator + 3)}</span>
        </>
      )}
    </span>
  );
}
