import './personalInfoWidget.css';

/** One cell of a cast member's personal details (inside a `dl`): the value large, its label under it. */
export function personalInfoWidget(value: string, label: string) {
  return (
    <div className="personal-info-cell">
      <dt className="personal-info-label text-primary">{label}</dt>
      <dd className="personal-info-value text-bold">{value}</dd>
    </div>
  );
}
