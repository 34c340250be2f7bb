/**
 * Answer schemas the route modules share (TypeBox, through the type provider). Request bodies are
 * declared with their routes (see bodies.ts); these schemas declare what the routes answer, and the
 * serializer they give writes exactly these members.
 */
import { Type, type TSchema } from '@fastify/type-provider-typebox';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * A refusal: one sentence (`detail`, with `code` for a token refused), a field map (`{field: [messages]}`),
 * the fleet forms' map under `errors`, or a sentence beside its field. Every member is written as it is.
 */
export const Refusal = Type.Object({ detail: Type.Optional(Type.String()), code: Type.Optional(Type.String()) }, { additionalProperties: true });

/** The refusals a route gives, by status. */
export const refusals = <S extends number>(...statuses: S[]) => Object.fromEntries(statuses.map((s) => [s, Refusal])) as { [K in S]: typeof Refusal };

/** An M-Pesa start: the gateway's own answer. */
export const PushStarted = Type.Object({
  message: Type.String(),
  MerchantRequestID: Type.String(),
  CheckoutRequestID: Type.String(),
  ResponseCode: Type.String(),
  ResponseDescription: Type.String(),
  CustomerMessage: Type.String(),
});

export const PaymentStatus = Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('declined'), Type.Literal('cancelled')]);

/** How a payment is going. */
export const PaymentState = Type.Object({ status: PaymentStatus, message: Type.String() });

/** A card transaction started at the gateway. */
export const CardStarted = Type.Object({ transToken: Type.String(), amount: Type.Integer(), message: Type.String() });

/** A matatu as the controller and fleet screens read it (see matatuRecord). */
export const MatatuRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  number_plate: Type.String(),
  number_of_seats: Type.Integer(),
  image_exterior: Type.String(),
  is_trial: Type.Boolean(),
  image_interior: Type.String(),
  created_at: Type.String(),
  owner: Type.String(),
  route: Type.String(),
  route_id: Nullable(Type.Integer()),
});

/** A restaurant (see restaurantRecord). */
export const RestaurantRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  capacity: Type.Integer(),
  location: Type.String(),
  location_id: Nullable(Type.Integer()),
  image_interior: Type.String(),
  image_exterior: Type.String(),
  created_at: Type.String(),
  owner: Type.String(),
});

/** A device account (see deviceRecord): bound to a matatu or to a restaurant. */
export const DeviceRecord = Type.Object({
  id: Type.Integer(),
  uuid: Type.String(),
  kind: Type.String(),
  matatu: Type.Optional(Type.Integer()),
  restaurant: Type.Optional(Nullable(Type.Integer())),
  created_at: Type.String(),
});

/** A catalogue record (see mediaRecord). */
export const MediaRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  media: Type.Object({ id: Type.Integer(), media_url: Type.String() }),
  owner: Type.Object({ id: Type.Integer(), username: Type.String() }),
  video_thumbnail: Type.String(),
  views: Type.Integer(),
  type: Type.String(),
  created_at: Type.String(),
  genres: Nullable(
    Type.Object({
      id: Type.Integer(),
      name: Nullable(Type.String()),
      description: Nullable(Type.String()),
      image: Nullable(Type.String()),
      genreId: Type.Integer(),
    }),
  ),
});

/** `{message}` alone. */
export const Message = Type.Object({ message: Type.String() });
