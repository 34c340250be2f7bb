/** Shown for any address the role's table doesn't list. */
export default function NotFoundPage() {
  return <div className="p-6 text-lg font-semibold text-gray-700">Sorry page not found!</div>;
}
