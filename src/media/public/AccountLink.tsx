import { Link } from 'react-router';

const waysIn = { '/signup': 'Sign Up', '/login': 'Sign In' } as const;

/** A signed-out visitor's way in, named as every page names it: registration or signing in. */
export function AccountLink({ to, className }: { to: keyof typeof waysIn; className: string }) {
  return (
    <Link to={to} className={className}>
      {waysIn[to]}
    </Link>
  );
}
