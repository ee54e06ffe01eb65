import type { FastifyReply } from 'fastify';
import { randomUUID } from 'node:crypto';

/** A place in a JSON template whose text is written for each rendering, from its argument. */
export class Slot<A> {
  constructor(readonly render: (arg: A) => string) {}
}

/** JSON text that is spliced into an answer as it stands. */
export const rawJson = (text: string) => new Slot<unknown>(() => text);

// Stands for a slot in the serialised text; the random part keeps it out of any stored text.
const MARK = `slot-${randomUUID()}-`;
const MARKED = new RegExp(`"${MARK}(\\d+)"`);

/**
 * A value serialised once with some of its leaves left open as slots: rendering fills them in
 * and joins the pieces, so an answer costs no object building and no serialising of the rest.
 */
export class JsonTemplate<A> {
  private readonly texts: string[] = [];
  private readonly slots: Slot<A>[] = [];

  constructor(value: unknown) {
    const slots: Slot<A>[] = [];
    const text = JSON.stringify(value, (_key, v: unknown) =>
      v instanceof Slot ? `${MARK}${slots.push(v as Slot<A>) - 1}` : v,
    );
    const pieces = text.split(MARKED);
    for (let i = 0; i < pieces.length; i += 2) {
      this.texts.push(pieces[i]!);
      if (i + 1 < pieces.length) this.slots.push(slots[Number(pieces[i + 1])]!);
    }
  }

  render(arg: A): string {
    let out = this.texts[0]!;
    for (let i = 0; i < this.slots.length; i++)
      out += this.slots[i]!.render(arg) + this.texts[i + 1];
    return out;
  }
}

/** The JSON text of a value whose slots need no argument, such as records rendered already. */
export const jsonText = (value: unknown) => new JsonTemplate<undefined>(value).render(undefined);

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a value whose slots are JSON text already as the JSON answer it stands for. */
export const jsonAnswer = (reply: FastifyReply, value: unknown) =>
  reply.type(JSON_TYPE).send(jsonText(value));
