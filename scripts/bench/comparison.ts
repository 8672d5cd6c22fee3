// A benchmark's measures side by side with a bare baseline measured in the same run.
import { spread, type Spread, turnRatios } from './stats';

export interface Measure {
  label: string;
  subject: number[];
  baseline: number[];
  digits?: number;
  /** The median of the turns' ratios may be at most this. */
  ratioBudget?: number;
  /** The subject's median may be at most this, whatever the baseline. */
  budget?: number;
}

const figure = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : '∞');
const spreadOf = ({ min, median, max }: Spread, digits: number) =>
  [min, median, max].map((value) => figure(value, digits)).join(' / ');

/** Prints the table and answers the measures over their budgets. */
export function printComparison(subjectName: string, baselineName: string, measures: Measure[]): string[] {
  const rows = measures.map((measure) => {
    const digits = measure.digits ?? 0;
    const ratios = turnRatios(measure.subject, measure.baseline);
    const budgets = [
      measure.ratioBudget !== undefined ? `ratio ≤ ${measure.ratioBudget}` : '',
      measure.budget !== undefined ? `≤ ${measure.budget}` : '',
    ].filter(Boolean);
    return {
      cells: [
        measure.label,
        spreadOf(spread(measure.subject), digits),
        spreadOf(spread(measure.baseline), digits),
        spreadOf(ratios, 2),
        budgets.join(', '),
      ],
      over:
        (measure.ratioBudget !== undefined && ratios.median > measure.ratioBudget) ||
        (measure.budget !== undefined && spread(measure.subject).median > measure.budget),
    };
  });
  const header = ['measure', `${subjectName} (min / median / max)`, `${baselineName}`, 'ratio', 'budget'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row.cells[column].length)));
  const line = (cells: string[]) =>
    ('  ' + cells.map((cell, column) => cell.padEnd(widths[column])).join('  ')).trimEnd();
  console.log(line(header));
  rows.forEach((row) => console.log(line([...row.cells, row.over ? 'over budget' : ''])));
  return rows.filter((row) => row.over).map((row) => row.cells[0]);
}
