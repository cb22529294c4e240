/*
 * Draws one group of meters as a card with a heading, an optional note and a button for each
 * child. The card passes each child to its row, and the row passes it on to the indicator that
 * picks the leading mark. No state is held here: selection comes in with the view data, so a tap
 * only runs the child's onTap, and the card changes once it is rendered with new data.
 */
import { Fragment, type ReactNode } from 'react';
import styles from './grouped-meter-card.module.css';
import { MeterGroupLeadingAffordance } from './meter-group-leading-affordance';
import type { MeterGroupChildViewData, MeterGroupViewData } from './meter-group-view-data';

/** The card's key: changes when the group gains or loses the selection, so lists redraw it. */
export function groupedMeterCardKey(group: MeterGroupViewData): string {
  // A group 'G' with one highlighted child gives 'grouped-meter-card-G-highlighted'. Names have to
  // differ within a list for the keys to differ; buildMeterGroupViewData ensures this by merging
  // equal names.
  return `grouped-meter-card-${group.name}-${group.isHighlighted ? 'highlighted' : 'normal'}`;
}

/**
 * Both outlines begin with the same circle of radius 10 around 12,12, so switching between them
 * changes the inside of the mark without shifting its edge.
 */
const CHECK_CIRCLE_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2Zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9Z';
const RADIO_CIRCLE_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2Zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8Z';

function LeadingIndicator({ child }: { readonly child: MeterGroupChildViewData }): ReactNode {
  const testId = `meter-group-leading-indicator-${child.id}`;
  // Decided before the highlight is looked at, so a highlighted informational row still shows the
  // plain dot. Comparing by identity works because the private constructor limits the class to its
  // shared static instances.
  if (child.leadingAffordance === MeterGroupLeadingAffordance.informational) {
    return <span className={styles.dot} data-testid={testId} />;
  }
  return (
    <svg
      viewBox="0 0 24 24"
      className={child.isHighlighted ? `${styles.icon} ${styles.iconChecked}` : styles.icon}
      aria-hidden="true"
      data-testid={testId}
    >
      <path fill="currentColor" d={child.isHighlighted ? CHECK_CIRCLE_PATH : RADIO_CIRCLE_PATH} />
    </svg>
  );
}

/**
 * Without an onTap the row remains an enabled button whose click does nothing. With one, React
 * calls it with the click event, although its type declares no parameter.
 */
function MeterGroupRow({ child }: { readonly child: MeterGroupChildViewData }): ReactNode {
  return (
    <button
      type="button"
      className={child.isHighlighted ? `${styles.row} ${styles.rowHighlighted}` : styles.row}
      onClick={child.onTap}
      data-testid={`meter-group-child-${child.id}`}
    >
      <span className={styles.leading} data-testid={`meter-group-leading-${child.id}`}>
        <LeadingIndicator child={child} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{child.title}</span>
        <span className={styles.subtitle}>{child.subtitle}</span>
      </span>
    </button>
  );
}

/** One group of meters: its name as the heading over one tappable row per member. */
export function GroupedMeterCard({ group }: { readonly group: MeterGroupViewData }): ReactNode {
  const highlighted = group.isHighlighted;
  // A null note draws no paragraph, but an empty string would still draw an empty one. Child ids
  // serve as React keys, so they must be unique within the group.
  return (
    <section className={styles.card} data-testid={groupedMeterCardKey(group)}>
      <h3 className={highlighted ? `${styles.heading} ${styles.headingHighlighted}` : styles.heading}>
        {group.name}
      </h3>
      {group.note !== null && (
        <p className={styles.note} data-testid="meter-other-name-note">
          {group.note}
        </p>
      )}
      {group.children.map((child, index) => (
        <Fragment key={child.id}>
          {index > 0 && <hr className={styles.divider} />}
          <MeterGroupRow child={child} />
        </Fragment>
      ))}
    </section>
  );
}
