// One power-up row to create for a student: {"count", "student_id", "type"}.
import { hashNumber, hashString } from "../../../../models/record";

export class PowerupsReq {
  constructor(
    readonly count: number,
    readonly studentId: number,
    readonly type: string,
  ) {}

  /**
   * The keys are the field names sent to the backend: studentId becomes student_id.
   */
  toMap(): { count: number; student_id: number; type: string } {
    return { count: this.count, student_id: this.studentId, type: this.type };
  }

  /**
   * Returns text, so a request's variables take toMap instead; this text would be encoded a second
   * time there.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PowerupsReq &&
      other.count === this.count &&
      other.studentId === this.studentId &&
      other.type === this.type
    );
  }

  /**
   * Built from the same three fields as equals, so equal requests share a hash.
   */
  hashCode(): number {
    return hashNumber(this.count) ^ hashNumber(this.studentId) ^ hashString(this.type);
  }

  toString(): string {
    return `Powerups(count: ${this.count}, studentId: ${this.studentId}, type: ${this.type})`;
  }
}
