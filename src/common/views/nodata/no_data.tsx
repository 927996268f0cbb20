import "./no_data.css";

/** "No Data", centred both ways in whatever space its parent gives it. */
export function NoData() {
  return (
    <div className="no-data">
      <span className="text-body-large no-data__text">No Data</span>
    </div>
  );
}
