import { useColumns, WindowedGrid } from '../../ui/windowed';
import type { MediaRecord } from '../media/records';
import { textOf } from '../media/text';
import { CreatorVideoCard } from './CreatorVideoCard';

/** A row of cards: the thumbnail, the two text lines and the gap under them. */
const CARD_ROW = 204;

/** A creator's videos, two columns wide and three from the `md` width, windowed by rows. */
export function CreatorVideoGrid({
  records,
  nowMs,
  onPick,
  testId,
}: {
  records: MediaRecord[];
  nowMs: number;
  onPick: (record: MediaRecord) => void;
  testId: string;
}) {
  const columns = useColumns(3, 2);
  return (
    <WindowedGrid
      count={records.length}
      columns={columns}
      estimate={CARD_ROW}
      rowClassName="grid grid-cols-2 gap-4 pb-4 md:grid-cols-3"
      testId={testId}
      renderItem={(i) => (
        <CreatorVideoCard
          key={`${textOf(records[i].id)}-${i}`}
          record={records[i]}
          nowMs={nowMs}
          onClick={() => onPick(records[i])}
        />
      )}
    />
  );
}
