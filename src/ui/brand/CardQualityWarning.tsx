import './brand.css';

export interface CardQualityWarningProps {
  /** The problems found in the captured photo, in the order shown. */
  issues: readonly string[];
}

/** The orange tips box under the identity-card camera preview; the page that shows it says it in its own live region. */
export function CardQualityWarning({ issues }: CardQualityWarningProps) {
  return (
    <div className="card-quality-warning">
      <p className="card-quality-warning__heading">ছবিটি আবার তোলা ভালো:</p>
      <ul className="card-quality-warning__list">
        {issues.map((issue, index) => (
          <li key={index}>{`• ${issue}`}</li>
        ))}
      </ul>
    </div>
  );
}
