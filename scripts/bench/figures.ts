/** The benchmark's figures: each a ratio or a bound measured within one run, with its goal when it has one. */

export interface Goal {
  limit: number;
  /** `<` rather than `≤`. */
  strict?: boolean;
}

export interface Figure {
  name: string;
  value: number;
  unit: 'ratio' | 'ms';
  /** Without a goal the figure is printed only. */
  goal?: Goal;
}

export function meets(figure: Figure): boolean {
  const { goal, value } = figure;
  if (!goal) return true;
  return goal.strict ? value < goal.limit : value <= goal.limit;
}

function shown(figure: Figure): string {
  if (figure.unit === 'ratio') return figure.value.toFixed(2);
  // Chromium reports tasks from 50 ms on.
  return figure.value === 0 ? 'no task ≥ 50 ms' : `${figure.value.toFixed(0)} ms`;
}

function goalText(figure: Figure): string {
  const { goal } = figure;
  if (!goal) return 'printed';
  const bound = `${goal.strict ? '<' : '≤'} ${goal.limit}${figure.unit === 'ms' ? ' ms' : ''}`;
  return `${meets(figure) ? 'met' : 'NOT MET'}: ${bound}`;
}

/** One line a figure, aligned. */
export function table(figures: Figure[]): string[] {
  const width = Math.max(...figures.map((figure) => figure.name.length));
  return figures.map((figure) => `  ${figure.name.padEnd(width)}  ${shown(figure).padStart(15)}  (${goalText(figure)})`);
}
