import type { ComponentChildren } from 'preact';

export interface StatCardProps {
  title: string;
  figure: string;
  icon: ComponentChildren;
}

export function StatCard({ title, figure, icon }: StatCardProps) {
  return (
    <div
      className="flex min-w-0 flex-col gap-2 rounded-2xl border border-gray-200 bg-white p-4 shadow-sm"
      data-testid="stat-card"
    >
      <p className="text-xs font-medium uppercase tracking-wide text-gray-500">{title}</p>
      <p className="break-all text-2xl font-bold text-gray-900">{figure}</p>
      <p className="flex items-center gap-1.5 text-xs text-gray-500">
        {icon}
        <span>
          <span className="font-semibold text-emerald-600">{'31% '}</span>
          from 30 days
        </span>
      </p>
    </div>
  );
}
