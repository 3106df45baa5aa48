/*
 * Tells a score that was read from a read that failed, using two fixed instances. The private
 * constructor keeps other code from making more, so members can be compared by identity.
 */
import { enumByName, type EnumMember } from "../content/enums/enum-member";

/** How a read of the player's leaderboard score went. */
export class PlayerScoreStatus implements EnumMember {
  static readonly fetchedSuccessfully = new PlayerScoreStatus("fetchedSuccessfully", 0);
  /**
   * PlayService.playerScore pairs this with 0, so only the status tells a failure from a true
   * score of 0.
   */
  static readonly error = new PlayerScoreStatus("error", 1);
  /**
   * Must stay below the two members: static fields are initialised in order.
   */
  static readonly values: readonly PlayerScoreStatus[] = [
    PlayerScoreStatus.fetchedSuccessfully,
    PlayerScoreStatus.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static byName(name: string): PlayerScoreStatus {
    return enumByName("PlayerScoreStatus", PlayerScoreStatus.values, name);
  }

  toString(): string {
    return `PlayerScoreStatus.${this.name}`;
  }
}
