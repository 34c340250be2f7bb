import { CategoryCard } from './cards';
import { PublicHeader } from './PublicHeader';

const categories: [string, string][] = [
  ['Artists', '30 Artists'],
  ['Content Creators', '500 creators'],
  ['Songs', '1000 Artists'],
  ['Labels', '1000 Artists'],
  ['Podcasts', '1000 podcasts'],
];

/** Fixed kinds of content; each leads to the artists list. */
export default function BrowseScreen() {
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <PublicHeader placeholder="search artists,podcasts, songs..." />
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Browse Content</h1>
      <div className="grid grid-cols-2 gap-4 md:grid-cols-3 lg:grid-cols-5">
        {categories.map(([category, count]) => (
          <CategoryCard key={category} category={category} count={count} />
        ))}
      </div>
    </section>
  );
}
