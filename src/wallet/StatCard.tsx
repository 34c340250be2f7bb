/*
 * Shows one titled figure with its icon as a bordered card. The figure arrives as finished text,
 * so any formatting is the caller's work.
 */
import type { ComponentChildren } from 'preact';

export interface StatCardProps {
  title: string;
  /**
   * Long text breaks anywhere (`break-all`) instead of pushing the card wider.
   */
  figure: string;
  icon: ComponentChildren;
}

export function StatCard({ title, figure, icon }: StatCardProps) {
  return (
    <div
      className="flex min-w-0 flex-col gap-2 rounded-2xl border border-gray-200 bg-white p-4 shadow-sm"
      data-testid="stat-card"
    >
      <p className="flex items-center gap-1.5 text-xs font-medium uppercase tracking-wide text-gray-500">
        {icon}
        {title}
      </p>
      <p className="break-all text-2xl font-bold text-gray-900">{figure}</p>
    </div>
  );
}
