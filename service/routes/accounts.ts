import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ApiError, type FieldErrors } from '../http.js';
import { hashPassword, verifyPassword, withinHashBudget } from '../passwords.js';
import type { UserRow } from '../auth.js';
import { refusals } from '../schemas.js';
import { Body, Optional, Text } from '../bodies.js';
import { accountData, type RoleFlag } from '../data/accounts.js';

/** The rules the registration screen states, in its order. */
export function passwordProblems(password: string): string[] {
  // Every rule is tested without stopping at the first failure, so the screen can show the whole
  // list at once. For example, "abc" yields four messages: length, uppercase, number and special
  // character. An empty result means the password passes.
  const out: string[] = [];
  if (password.length < 8) out.push('Password must be at least 8 characters');
  if (password.length > 20) out.push('Password must be less than 20 characters');
  if (!/[a-z]/.test(password)) out.push('Password must contain at least one lowercase letter');
  if (!/[A-Z]/.test(password)) out.push('Password must contain at least one uppercase letter');
  if (!/[0-9]/.test(password)) out.push('Password must contain at least one number');
  if (!/[!@#$%^&*]/.test(password)) out.push('Password must contain at least one special character');
  return out;
}

/** The longest e-mail address a mail system carries. */
export const EMAIL_MAX = 254;

/**
 * `local@domain.tld`: one `@`, no white space, a dot inside the domain with text on both sides. Read in
 * one pass (no pattern that can backtrack), and only after the length check.
 */
export function validEmail(value: string): boolean {
  if (value.length > EMAIL_MAX) return false;
  const at = value.indexOf('@');
  if (at < 1 || at !== value.lastIndexOf('@') || /\s/.test(value)) return false;
  // A dot with text on both sides of it.
  return value.slice(at + 2, -1).includes('.');
}

/** What sign-in answers besides the tokens: the user name and every role flag, spelled as the service spells them. */
export function signInRecord(user: UserRow) {
  // Flags are stored as integers, so only an exact 1 becomes true. The column is_restaunt is
  // answered under the key is_restraunt, and three roles are constant false because no column is
  // read for them.
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    is_normaluser: user.is_normaluser === 1,
    is_restraunt: user.is_restaunt === 1,
    is_superuser: user.is_superuser === 1,
    is_matatu: user.is_matatu === 1,
    is_agency: false,
    is_filmmaker: false,
    is_contentcreator: user.is_contentcreator === 1,
    is_recordlabel: false,
  };
}

/** What sign-in answers: the token pair and the account's record. */
const SignedIn = Type.Object({
  access: Type.String(),
  refresh: Type.String(),
  id: Type.Integer(),
  username: Type.String(),
  email: Type.String(),
  is_normaluser: Type.Boolean(),
  is_restraunt: Type.Boolean(),
  is_superuser: Type.Boolean(),
  is_matatu: Type.Boolean(),
  is_agency: Type.Boolean(),
  is_filmmaker: Type.Boolean(),
  is_contentcreator: Type.Boolean(),
  is_recordlabel: Type.Boolean(),
});

/** What sign-up answers. */
const SignedUp = Type.Object({
  message: Type.String(),
  data: Type.Object({ id: Type.Integer(), email: Type.String(), username: Type.String(), phone_number: Type.String() }),
});

/** Refusals: a field map (`{field: [messages]}`) or one sentence. */
const Detail = Type.Object({ detail: Type.String(), code: Type.Optional(Type.String()) });
const FieldMap = Type.Union([Detail, Type.Record(Type.String(), Type.Array(Type.String()))]);

/** An upgrade: its sentence and the role flag it set, as sign-in spells it. */
const Upgraded = Type.Object({ message: Type.String() }, { additionalProperties: Type.Boolean() });

/** The patterns of the sign-up members, judged on members that passed the type and length checks. */
function signUpPatterns(body: Record<string, unknown>, errors: FieldErrors) {
  const add = (k: string, m: string) => (errors[k] ??= []).push(m);
  const checked = (k: string) => (typeof body[k] === 'string' && body[k] !== '' && !errors[k] ? (body[k] as string) : undefined);
  const email = checked('email');
  if (email !== undefined && !validEmail(email.trim())) add('email', 'Enter a valid email address.');
  const password = checked('password');
  if (password !== undefined) passwordProblems(password).forEach((m) => add('password', m));
  const phone = checked('phone_number');
  if (phone !== undefined && !/^\+?[0-9 ()-]{7,20}$/.test(phone.trim())) {
    add('phone_number', 'Enter a valid phone number.');
  }
  const name = checked('username');
  if (name !== undefined && !/^[\w.@+-]{2,50}$/.test(name.trim())) {
    add('username', 'Enter a valid username. It may contain only letters, numbers, and @/./+/-/_ characters.');
  }
}

const signUpMembers = {
  email: Text({ maxLength: 254 }),
  phone_number: Text({ maxLength: 20 }),
  password: Text({ maxLength: 128 }),
  username: Text({ maxLength: 50 }),
};
const SignUp = Body(signUpMembers, 'top', signUpPatterns);
/** The older address also takes the person's first and last names. */
const SignUpWithNames = Body(
  { ...signUpMembers, first_name: Optional(Text({ allowEmpty: true, maxLength: 150 })), last_name: Optional(Text({ allowEmpty: true, maxLength: 150 })) },
  'top',
  signUpPatterns,
);

const SignIn = Body({ email: Text({ maxLength: 254 }), password: Text({ maxLength: 128 }) });
const Renewal = Body({ refresh: Text({ maxLength: 512 }) });

/** What a token renewal answers. */
const Renewed = Type.Object({ access: Type.String(), refresh: Type.String() });

export default async function accounts(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const data = accountData(app.db);
  app.post('/auth/login/', { config: { access: 'public' }, schema: { body: SignIn, response: { 200: SignedIn, 400: FieldMap, 401: Detail } } }, async (req, reply) => {
    const user = data.byEmail(req.body.email.trim());
    const ok = await withinHashBudget(() => verifyPassword(req.body.password, user?.password_hash));
    if (!user || !ok) return reply.code(401).send({ detail: 'No active account found with the given credentials' });
    const tokens = await app.issueTokens(user.id);
    return { ...tokens, ...signInRecord(user) };
  });

  // Sign-up, at the address the registration screen uses and at the older one that also takes the
  // person's first and last names.
  const signUp = (withNames: boolean) => async (req: FastifyRequest<{ Body: Static<typeof SignUp> & Partial<Static<typeof SignUpWithNames>> }>, reply: FastifyReply) => {
    const v = req.body;
    const errors: FieldErrors = {};
    const add = (k: string, m: string) => (errors[k] ??= []).push(m);
    const address = v.email.trim();
    const username = v.username.trim();
    if (data.byEmail(address)) add('email', 'user with this email already exists.');
    if (data.usernameTaken(username)) add('username', 'user with this username already exists.');
    if (Object.keys(errors).length) return reply.code(400).send(errors);
    const hash = await withinHashBudget(() => hashPassword(v.password));
    try {
      const id = data.addUser(address, username, v.phone_number.trim(), hash, withNames ? { first: (v.first_name ?? '').trim(), last: (v.last_name ?? '').trim() } : undefined);
      return reply.code(201).send({
        message: 'Account created. You can now sign in.',
        data: { id, email: address, username, phone_number: v.phone_number.trim() },
      });
    } catch (e) {
      // Two sign-ups racing for the same e-mail or user name.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return reply.code(400).send({ email: ['user with this email or username already exists.'] });
      }
      throw e;
    }
  };
  app.post('/auth/signup/', { config: { access: 'public' }, schema: { body: SignUp, response: { 201: SignedUp, 400: FieldMap } } }, signUp(false));
  app.post('/authentication/register/v1/', { config: { access: 'public' }, schema: { body: SignUpWithNames, response: { 201: SignedUp, 400: FieldMap } } }, signUp(true));

  app.post('/auth/token/refresh/', { config: { access: 'public' }, schema: { body: Renewal, response: { 200: Renewed } } }, async (req) => {
    return app.rotateRefresh(req.body.refresh);
  });

  const upgrade = (path: string, flag: RoleFlag, answerFlag: string, text: string) =>
    // Its own refusal of any body, said in one sentence.
    app.post(path, { config: { body: 'none' }, schema: { response: { 200: Upgraded, ...refusals(400) } } }, async (req) => {
      const user = await app.requireUser(req);
      if (req.body !== undefined && req.body !== null && (typeof req.body !== 'object' || Object.keys(req.body).length)) {
        throw new ApiError(400, { detail: 'This request takes no body.' });
      }
      data.upgrade(user.id, flag);
      return { message: text, [answerFlag]: true };
    });
  upgrade('/matatu/upgrade_matatu/', 'is_matatu', 'is_matatu', 'Account upgraded to matatu owner.');
  upgrade('/restaurant/upgrade_restaurant/', 'is_restaunt', 'is_restraunt', 'Account upgraded to restaurant owner.');
  upgrade('/creator/upgrade/', 'is_contentcreator', 'is_contentcreator', 'Account upgraded to content creator.');
}
