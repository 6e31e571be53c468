// One table: a room of the multiplayer engine that holds its match and its seats. Devices join by
// the table's code, take seats, and the creator starts the match; from then on the room plays the
// computer's seats, gives each player 30 s for a card, and tells every device what its seat may see.
// Every message enters through one handler: size, rate and shape are checked there, then whose turn
// it is, and a refused message gets a reason and changes nothing.
import { type Client, CloseCode, matchMaker, Room } from "@colyseus/core";
import type { Seat } from "../src/rules/cards";
import type { Declaration } from "../src/rules/declarations";
import {
  type AsientoSala,
  type ErrorMesa,
  type Ficha,
  type Hasta,
  type MensajeMesa,
  type NivelMesa,
  normalCode,
  parseJoin,
  parseMensaje,
  type Sala,
} from "../src/rules/mesa-messages";
import { currentHand } from "../src/rules/play-log";
import { type HandOutcome, type MesaMessage, seatSight } from "../src/rules/seat-sight";
import { debugLog } from "../src/seams/log";
import { newCode, newToken } from "./codes";
import { RateWindow, tooBig } from "./limits";
import { defaultConfig, type MesaConfig } from "./pace";
import type { SearchPool } from "./search-pool";
import { TableKeeping } from "./table-keeping";
import { TableMatch } from "./table-match";
import {
  hashToken,
  parseSnapshot,
  type SeatSnapshot,
  SNAPSHOT_VERSION,
  type TableSnapshot,
} from "./table-snapshot";
import type { TableStore } from "./table-store";

const SEATS: readonly Seat[] = [1, 2, 3, 4];
/** The session of a seat whose player is away from a taken-up table: no device holds it yet. */
const AWAY = "(away)";

/** A seat of the table. */
interface SeatRecord {
  /** The player's name; null while the seat is the computer's. */
  name: string | null;
  /** The session of the device holding it; null for the computer. */
  session: string | null;
  /**
   * The hash of the player's secret token, kept while the seat is the computer's so that they can
   * take it back; only the device holds the token itself, so neither memory nor the store gives it.
   */
  tokenHash: string | null;
  connected: boolean;
}

/** A device in the room. */
interface Member {
  name: string;
  seat: Seat | null;
  rate: RateWindow;
}

/** A message the room refuses, with the reason the device is told. */
class Refusal extends Error {}

export class MesaRoom extends Room {
  /** The room's times; a test room replaces them. */
  config: MesaConfig = defaultConfig;
  maxClients = 4;
  patchRate = null;

  code = "";
  private creator: string | null = null;
  private nivel: NivelMesa = "normal";
  private hasta: Hasta = 5;
  private readonly seats: Record<Seat, SeatRecord> = {
    1: { name: null, session: null, tokenHash: null, connected: false },
    2: { name: null, session: null, tokenHash: null, connected: false },
    3: { name: null, session: null, tokenHash: null, connected: false },
    4: { name: null, session: null, tokenHash: null, connected: false },
  };
  private readonly members = new Map<string, Member>();
  /** The match, once started. */
  match: TableMatch | null = null;
  /** The one pending step of the match (a computer card, a turn limit, the next deal). */
  private step: ReturnType<typeof setTimeout> | null = null;
  /** When the turn limit of a player's turn runs out (ms, the room's clock). */
  private turnEnds: number | null = null;
  private readonly offerTimers = new Map<Seat, ReturnType<typeof setTimeout>>();
  private readonly ready = new Set<Seat>();
  private outcome: HandOutcome | null = null;
  /** Where the table is kept between turns, so another process can take it up; none: only here. */
  store: TableStore | null = null;
  /** Threads for the computer seats' searches; none: the search runs in the room's own loop. */
  pool: SearchPool | null = null;
  private keeping: TableKeeping | null = null;
  /** Snapshots written, counted on across take-ups. */
  private turns = 0;
  /** The match's finished hands already in the store. */
  private handsKept = 0;
  /** Seats of a table taken up, waiting for their devices: the computer's after the reconnection time. */
  private readonly awayTimers = new Map<Seat, ReturnType<typeof setTimeout>>();

  async onCreate(options?: unknown): Promise<void> {
    const takeUp = normalCode((options as { mesa?: unknown } | undefined)?.mesa);
    if (takeUp !== null) await this.takeUp(takeUp);
    else {
      this.code = await this.freeCode();
      this.roomId = this.code;
      await this.keepClaim();
    }
    // a table is found only by its code, never by the matchmaker's search
    await this.setPrivate(true);
    this.onMessage("*", (client, type, payload) => this.receive(client, type, payload));
  }

  /** A new table claims its code in the store, so nobody takes it up while this room lives. */
  private async keepClaim(): Promise<void> {
    if (this.store === null) return;
    this.keeping = new TableKeeping(this.store, this.code);
    if (!(await this.keeping.hold())) throw new Error("Esa mesa ya está abierta");
  }

  /**
   * Takes up a table whose room is gone (its process died or stopped): its last snapshot, if no
   * live room holds its claim. Its players' seats wait for their devices, as after a drop.
   */
  private async takeUp(code: string): Promise<void> {
    if (this.store === null) throw new Error("No hay ninguna mesa con ese código");
    const kept = await this.store.load(code);
    if (kept === null) throw new Error("No hay ninguna mesa con ese código");
    const parsed = parseSnapshot(kept.snapshot, kept.finished);
    if (!parsed.ok) {
      debugLog(`mesa ${code}: snapshot refused (${parsed.reason}); the table cannot be taken up`);
      throw new Error("No hay ninguna mesa con ese código");
    }
    const keeping = new TableKeeping(this.store, code);
    if (!(await keeping.hold())) throw new Error("Esa mesa sigue abierta en otro servidor");
    this.keeping = keeping;
    this.restore(parsed.snapshot);
    debugLog(`mesa ${code}: taken up after ${parsed.snapshot.turns} turns`);
  }

  private snapshot(): TableSnapshot {
    const seat = (s: Seat): SeatSnapshot => ({
      name: this.seats[s].name,
      tokenHash: this.seats[s].tokenHash,
    });
    const match = this.match;
    return {
      v: SNAPSHOT_VERSION,
      code: this.code,
      nivel: this.nivel,
      hasta: this.hasta,
      seats: [seat(1), seat(2), seat(3), seat(4)],
      match:
        match === null
          ? null
          : {
              m: match.m,
              // the finished hands are written apart, once each
              log: { hands: match.log.hands.slice(this.handsKept) },
              handsBefore: this.handsKept,
              handsInPlay: match.log.hands.length - this.handsKept,
              phase: match.phase,
              offers: [...match.offers.values()],
            },
      ready: [...this.ready],
      outcome: this.outcome,
      turns: ++this.turns,
    };
  }

  /** Writes the table to the store, when it has one (after every change the devices are told of). */
  private persist(): void {
    if (this.keeping === null) return;
    const hands = this.match?.log.hands ?? [];
    // every hand but the one in play (or just ended) is finished for good
    const finished = hands.slice(this.handsKept, Math.max(this.handsKept, hands.length - 1));
    this.handsKept += finished.length;
    this.keeping.write(
      JSON.stringify(this.snapshot()),
      finished.map((h) => JSON.stringify(h)),
    );
  }

  private restore(s: TableSnapshot): void {
    this.code = s.code;
    this.roomId = s.code;
    this.nivel = s.nivel;
    this.hasta = s.hasta;
    this.turns = s.turns;
    for (const seat of SEATS) {
      const kept = s.seats[seat - 1]!;
      const waiting = kept.name !== null && kept.tokenHash !== null && s.match !== null;
      this.seats[seat] = {
        name: kept.name,
        session: waiting ? AWAY : null,
        tokenHash: kept.tokenHash,
        connected: false,
      };
      if (waiting) this.awaitDevice(seat);
    }
    this.ready.clear();
    for (const seat of s.ready) this.ready.add(seat);
    this.outcome = s.outcome;
    if (s.match === null) return;
    const match = new TableMatch({ nivel: this.nivel, hasta: this.hasta }, this.config.random(), (seat) =>
      this.heldByPlayer(seat),
    );
    Object.assign(match.m, s.match.m);
    match.log.hands.push(...s.match.log.hands);
    // the snapshot came back with its finished hands in front
    this.handsKept = s.match.log.hands.length - s.match.handsInPlay;
    match.phase = s.match.phase;
    for (const offer of s.match.offers) match.offers.set(offer.seat, offer);
    this.match = match;
    if (match.phase === "turno") {
      for (const offer of s.match.offers) this.armOffer(match, offer);
      this.nextTurn(this.config.cardPause);
    } else if (match.phase === "resumen") {
      this.schedule(this.config.summaryLimit, () => this.deal());
    }
  }

  /** A seat of a taken-up table keeps its player for the reconnection time, then is the computer's. */
  private awaitDevice(seat: Seat): void {
    clearTimeout(this.awayTimers.get(seat));
    this.awayTimers.set(
      seat,
      setTimeout(() => {
        this.awayTimers.delete(seat);
        if (this.seats[seat].session !== AWAY) return;
        this.seats[seat].session = null;
        this.seatChanged(seat);
        this.tellSala();
      }, this.config.reconnectSeconds * 1000),
    );
  }

  /** A device coming back to a taken-up table sits in its seat again by its token. */
  private backInSeat(client: Client, token: string): void {
    const hash = hashToken(token);
    for (const seat of SEATS) {
      const record = this.seats[seat];
      if (record.session !== AWAY || record.tokenHash !== hash) continue;
      clearTimeout(this.awayTimers.get(seat));
      this.awayTimers.delete(seat);
      record.session = null;
      this.sit(client, seat, token);
      this.seatChanged(seat);
      return;
    }
  }

  private async freeCode(): Promise<string> {
    for (;;) {
      const code = newCode();
      const taken = await matchMaker.query({ roomId: code });
      if (taken.length === 0) return code;
    }
  }

  onJoin(client: Client, options: unknown): void {
    const parsed = parseJoin(options);
    if (!parsed.ok) throw new Error(parsed.reason);
    const { nombre, token } = parsed.options;
    this.members.set(client.sessionId, {
      name: nombre,
      seat: null,
      rate: new RateWindow(this.config.perSecond),
    });
    if (this.creator === null) this.creator = client.sessionId;
    // a device that had a seat here and lost it while away takes it back by tapping it
    if (token !== undefined) client.userData = { token };
    if (token !== undefined) this.backInSeat(client, token);
    this.tellSala();
    this.tellMesa(client);
  }

  /** A device without a seat that drops has nothing to keep; one with a seat keeps it a while. */
  onDrop(client: Client): void {
    const seat = this.members.get(client.sessionId)?.seat ?? null;
    if (seat === null) {
      this.onLeave(client, CloseCode.CONSENTED);
      return;
    }
    this.seats[seat].connected = false;
    this.tellSala();
    this.allowReconnection(client, this.config.reconnectSeconds);
  }

  onReconnect(client: Client): void {
    const seat = this.members.get(client.sessionId)?.seat ?? null;
    if (seat !== null) this.seats[seat].connected = true;
    this.tellSala();
    this.tellMesa(client);
  }

  onLeave(client: Client, code?: number): void {
    const member = this.members.get(client.sessionId);
    this.members.delete(client.sessionId);
    if (member?.seat != null) {
      const seat = this.seats[member.seat];
      seat.session = null;
      seat.connected = false;
      // left on purpose ("Salir"): the seat is the computer's for good; dropped and not back in
      // time: it is the computer's until its player taps it again
      if (code === CloseCode.CONSENTED || this.match === null) seat.tokenHash = null;
      seat.name = null;
      this.seatChanged(member.seat);
    }
    if (this.creator === client.sessionId) this.creator = this.members.keys().next().value ?? null;
    this.tellSala();
  }

  async onDispose(): Promise<void> {
    for (const t of this.awayTimers.values()) clearTimeout(t);
    this.awayTimers.clear();
    // a table still in play stays in the store for another process to take up; an ended or empty
    // one is forgotten
    const ended = this.match?.phase === "fin" || SEATS.every((s) => this.seats[s].tokenHash === null);
    await this.keeping?.stop(ended);
    this.clearStep();
    for (const t of this.offerTimers.values()) clearTimeout(t);
    this.offerTimers.clear();
  }

  // ---- messages ----

  private receive(client: Client, type: unknown, payload: unknown): void {
    const member = this.members.get(client.sessionId);
    if (!member) return;
    const typeText = typeof type === "string" ? type.slice(0, 16) : String(type).slice(0, 16);
    if (!member.rate.take(Date.now())) {
      if (!member.rate.warned) {
        member.rate.warned = true;
        this.refuse(client, typeText, "Demasiados mensajes: espera un momento");
      }
      return;
    }
    if (tooBig(typeof type === "number" ? type : typeText, payload)) {
      this.refuse(client, typeText, "Mensaje demasiado grande");
      return;
    }
    const parsed = parseMensaje(type, payload);
    if (!parsed.ok) {
      this.refuse(client, typeText, parsed.reason);
      return;
    }
    try {
      this.act(client, member, parsed.message);
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      this.refuse(client, typeText, e.message);
    }
  }

  private refuse(client: Client, type: string, reason: string): void {
    const message: ErrorMesa = { type, reason };
    client.send("error", message);
  }

  private act(client: Client, member: Member, msg: MensajeMesa): void {
    switch (msg.type) {
      case "sentar":
        this.takeSeat(client, member, msg.seat);
        return;
      case "levantar":
        this.getUp(member);
        return;
      case "opciones":
        this.setOptions(client, msg.nivel, msg.hasta);
        return;
      case "empezar":
        this.start(client);
        return;
      case "carta":
        this.playerCard(member, msg.card);
        return;
      case "cantar":
        this.takeOffer(member);
        return;
      case "siguiente":
        this.doneWithSummary(member);
        return;
    }
  }

  private takeSeat(client: Client, member: Member, seat: Seat): void {
    const record = this.seats[seat];
    if (member.seat === seat) throw new Refusal("Ya estás en ese asiento");
    if (this.match === null) {
      if (record.session !== null) throw new Refusal("Ese asiento ya está ocupado");
      if (member.seat !== null) this.free(member.seat);
      this.sit(client, seat, newToken());
    } else {
      // during the match a seat is taken back only by its own player, with the token of their device
      if (member.seat !== null) throw new Refusal("Ya tienes asiento en esta mesa");
      const token = this.tokenOf(client);
      if (
        record.session !== null ||
        record.tokenHash === null ||
        token === undefined ||
        hashToken(token) !== record.tokenHash
      )
        throw new Refusal("Ese asiento no es tuyo");
      this.sit(client, seat, token);
      this.seatChanged(seat);
    }
    this.tellSala();
    this.tellMesa(client);
  }

  private tokenOf(client: Client): string | undefined {
    return (client.userData as { token?: string } | undefined)?.token;
  }

  private sit(client: Client, seat: Seat, token: string): void {
    const member = this.members.get(client.sessionId);
    if (!member) return;
    const record = this.seats[seat];
    record.name = member.name;
    record.session = client.sessionId;
    record.tokenHash = hashToken(token);
    record.connected = true;
    member.seat = seat;
    client.userData = { token };
    const ficha: Ficha = { seat, token };
    client.send("ficha", ficha);
  }

  private free(seat: Seat): void {
    this.seats[seat] = { name: null, session: null, tokenHash: null, connected: false };
  }

  private getUp(member: Member): void {
    if (this.match !== null) throw new Refusal("La partida ya ha empezado");
    if (member.seat === null) throw new Refusal("No tienes asiento");
    this.free(member.seat);
    member.seat = null;
    this.tellSala();
  }

  private setOptions(client: Client, nivel: NivelMesa, hasta: Hasta): void {
    if (client.sessionId !== this.creator) throw new Refusal("Solo quien creó la mesa elige las opciones");
    if (this.match !== null) throw new Refusal("La partida ya ha empezado");
    this.nivel = nivel;
    this.hasta = hasta;
    this.tellSala();
  }

  private start(client: Client): void {
    if (client.sessionId !== this.creator) throw new Refusal("Solo quien creó la mesa puede empezar");
    if (this.match !== null) throw new Refusal("La partida ya ha empezado");
    const others = SEATS.filter(
      (s) => this.seats[s].session !== null && this.seats[s].session !== this.creator,
    );
    if (others.length === 0) throw new Refusal("Espera a que se siente alguien más");
    this.match = new TableMatch({ nivel: this.nivel, hasta: this.hasta }, this.config.random(), (seat) =>
      this.heldByPlayer(seat),
    );
    debugLog(`mesa ${this.code}: match started, ${others.length + 1} players`);
    this.deal();
  }

  /** A player holds the seat (connected or away for less than the reconnection time). */
  private heldByPlayer(seat: Seat): boolean {
    return this.seats[seat].session !== null;
  }

  private playerCard(member: Member, card: number): void {
    const match = this.needMatch();
    if (member.seat === null) throw new Refusal("No tienes asiento");
    if (match.phase !== "turno") throw new Refusal("No hay ninguna mano en juego");
    if (match.m.turn !== member.seat) throw new Refusal("No es tu turno");
    this.playCard(member.seat, card);
  }

  private takeOffer(member: Member): void {
    const match = this.needMatch();
    if (member.seat === null || !match.offers.has(member.seat))
      throw new Refusal("No tienes nada que cantar");
    const seat = member.seat;
    clearTimeout(this.offerTimers.get(seat));
    this.offerTimers.delete(seat);
    match.answerOffer(seat, true);
    this.tellAll();
  }

  private doneWithSummary(member: Member): void {
    const match = this.needMatch();
    if (match.phase !== "resumen") throw new Refusal("No hay resumen que cerrar");
    if (member.seat === null) throw new Refusal("No tienes asiento");
    this.ready.add(member.seat);
    const waiting = SEATS.filter((s) => this.seats[s].connected && !this.ready.has(s));
    if (waiting.length === 0) this.schedule(0, () => this.deal());
    else this.tellAll();
  }

  private needMatch(): TableMatch {
    if (this.match === null) throw new Refusal("La partida no ha empezado");
    return this.match;
  }

  // ---- the match's steps ----

  private deal(): void {
    const match = this.needMatch();
    this.ready.clear();
    this.outcome = null;
    match.deal();
    this.tellSala();
    this.nextTurn(this.config.dealPause);
  }

  /** An offer lapses when its player has not answered within the limit. */
  private armOffer(match: TableMatch, offer: Declaration): void {
    clearTimeout(this.offerTimers.get(offer.seat));
    this.offerTimers.set(
      offer.seat,
      setTimeout(() => {
        this.offerTimers.delete(offer.seat);
        if (match.answerOffer(offer.seat, false)) this.tellAll();
      }, this.config.offerLimit),
    );
  }

  private playCard(seat: Seat, card: number): void {
    const match = this.needMatch();
    const result = match.play(seat, card);
    if ("refusal" in result) throw new Refusal(result.refusal);
    this.clearStep();
    for (const offer of result.offers) this.armOffer(match, offer);
    if (result.handEnd) {
      const end = result.handEnd;
      this.outcome = { ultimas: end.lastTrick, ganador: end.winner, partida: match.winner() };
      this.turnEnds = null;
      this.tellAll();
      if (end.matchOver) {
        debugLog(`mesa ${this.code}: match over`);
        this.tellSala();
      } else {
        this.schedule(this.config.summaryLimit, () => this.deal());
      }
      return;
    }
    const pause = result.trick
      ? result.offers.length > 0 || this.declaredLastTrick()
        ? this.config.leadPauseCante
        : this.config.leadPause
      : this.config.cardPause;
    this.nextTurn(pause);
  }

  /** The trick just closed brought a declaration (its event is the log's last). */
  private declaredLastTrick(): boolean {
    const events = currentHand(this.needMatch().log)?.events ?? [];
    return events[events.length - 1]?.kind === "cante";
  }

  /**
   * The turn passes to the seat to play: the computer's card after `pause`, or the player's turn with
   * its limit, after which the computer plays for them.
   */
  private nextTurn(pause: number): void {
    const match = this.needMatch();
    const seat = match.m.turn;
    if (this.heldByPlayer(seat)) {
      const limit = pause + this.config.turnLimit;
      this.turnEnds = Date.now() + limit;
      this.tellAll();
      this.schedule(limit, () => this.computerPlays(seat));
    } else {
      this.turnEnds = null;
      this.tellAll();
      this.schedule(pause, () => this.computerPlays(seat));
    }
  }

  private computerPlays(seat: Seat): void {
    const match = this.match;
    if (match === null || match.phase !== "turno" || match.m.turn !== seat) return;
    const question = this.pool === null ? null : match.searchQuestion();
    if (this.pool === null || question === null) {
      this.playCard(seat, match.computerCard());
      return;
    }
    // the search runs on a thread of the pool, so no other table waits for it; an answer that comes
    // when the position has changed is dropped, an illegal one replaced by the fixed player's card
    const asked = this.positionKey();
    this.pool.choose(question.view, question.seed, question.playouts).then((card) => {
      if (
        this.match !== match ||
        match.phase !== "turno" ||
        match.m.turn !== seat ||
        this.positionKey() !== asked
      ) {
        debugLog(`mesa ${this.code}: a search answer for a past position dropped`);
        return;
      }
      const legal = match.legal().includes(card);
      if (!legal)
        debugLog(
          `mesa ${this.code}: the search gave card ${card}, not legal; the fixed player's card instead`,
        );
      try {
        this.playCard(seat, legal ? card : match.fixedCard());
      } catch (e) {
        debugLog(`mesa ${this.code}: the computer's card was refused: ${(e as Error).message}`);
      }
    });
  }

  /** Names the moment of the match: its hand and how many events that hand has had. */
  private positionKey(): string {
    const log = this.match?.log;
    return `${log?.hands.length ?? 0}/${log === undefined ? 0 : (currentHand(log)?.events.length ?? 0)}`;
  }

  /** A seat went from a player to the computer or back: its pending turn is timed anew. */
  private seatChanged(seat: Seat): void {
    const match = this.match;
    if (match === null || match.phase !== "turno" || match.m.turn !== seat) return;
    this.clearStep();
    this.nextTurn(this.heldByPlayer(seat) ? 0 : this.config.cardPause);
  }

  private schedule(ms: number, action: () => void): void {
    this.clearStep();
    this.step = setTimeout(() => {
      this.step = null;
      action();
    }, ms);
  }

  private clearStep(): void {
    if (this.step !== null) clearTimeout(this.step);
    this.step = null;
  }

  // ---- what the devices are told ----

  private salaFor(client: Client): Sala {
    const asiento = (s: Seat): AsientoSala => ({
      nombre: this.seats[s].name,
      conectado: this.seats[s].connected,
    });
    const fase = this.match === null ? "sala" : this.match.phase === "fin" ? "fin" : "juego";
    return {
      code: this.code,
      fase,
      asientos: [null, asiento(1), asiento(2), asiento(3), asiento(4)],
      tuAsiento: this.members.get(client.sessionId)?.seat ?? null,
      creador: client.sessionId === this.creator,
      nivel: this.nivel,
      hasta: this.hasta,
    };
  }

  private tellSala(): void {
    const told = this.clients.map((client) => [client, this.salaFor(client)] as const);
    this.persist();
    this.whenKept(() => {
      for (const [client, sala] of told) client.send("sala", sala);
    });
  }

  /**
   * Sends what was just put together once the table's snapshot is in the store (at once without a
   * store): a device never sees a turn that a process's death could take back.
   */
  private whenKept(then: () => void): void {
    if (this.keeping === null) then();
    else this.keeping.after(then);
  }

  /** The table for one device: the sight of its seat (a seat-less device sees seat 1's, with no hand). */
  mesaFor(client: Client): MesaMessage | null {
    const match = this.match;
    if (match === null || match.phase === "espera") return null;
    const member = this.members.get(client.sessionId);
    const seat = member?.seat ?? null;
    const handNo = match.log.hands.length;
    const sight = seatSight(match.m, currentHand(match.log), handNo, seat ?? 1);
    if (seat === null) sight.hand = [];
    const myTurn = seat !== null && match.phase === "turno" && match.m.turn === seat;
    const offer = seat === null ? undefined : match.offers.get(seat);
    return {
      sight,
      fase: match.phase,
      legal: myTurn ? match.legal() : [],
      oferta: offer ? { suit: offer.suit, points: offer.points } : null,
      limite: this.turnEnds === null ? null : Math.max(0, this.turnEnds - Date.now()),
      listos: [...this.ready],
      fin: this.outcome,
    };
  }

  private tellMesa(client: Client): void {
    const message = this.mesaFor(client);
    if (message !== null) this.whenKept(() => client.send("mesa", message));
  }

  private tellAll(): void {
    const told = this.clients.map((client) => [client, this.mesaFor(client)] as const);
    this.persist();
    this.whenKept(() => {
      for (const [client, mesa] of told) if (mesa !== null) client.send("mesa", mesa);
    });
  }
}
