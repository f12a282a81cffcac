// The records the rest of the app gets from the local database, checked as they leave their rows.
import type { SqlRow, SqlValue } from '../platform/sql/types';

export type PromptRecord = { id: number; prompt: string; styleName: string; styleValue: string };

export type GeneratedImageRecord = { imagePath: string };

/** A generation to store: who asked, the prompt and style as sent, when, and the image as Base64 text. */
export type NewGeneration = {
  userId: string;
  prompt: string;
  styleName: string;
  styleValue: string;
  timestamp: number;
  imageBase64: string;
};

export function integerColumn(row: SqlRow, column: string, table: string): number {
  const value: SqlValue | undefined = row[column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`Row of "${table}" has a ${column} that is not an integer: ${describe(value)}`);
  }
  return value;
}

function textColumn(row: SqlRow, column: string, table: string): string {
  const value: SqlValue | undefined = row[column];
  if (typeof value !== 'string') {
    throw new Error(`Row of "${table}" has a ${column} that is not text: ${describe(value)}`);
  }
  return value;
}

function describe(value: SqlValue | undefined): string {
  if (value instanceof Uint8Array) return `${value.byteLength} bytes`;
  return value === undefined ? 'missing' : JSON.stringify(value);
}

export function promptRecordFromRow(row: SqlRow): PromptRecord {
  integerColumn(row, 'timestamp', 'prompts');
  return {
    id: integerColumn(row, 'id', 'prompts'),
    prompt: textColumn(row, 'prompt', 'prompts'),
    styleName: textColumn(row, 'styleName', 'prompts'),
    styleValue: textColumn(row, 'styleValue', 'prompts'),
  };
}

export function generatedImageRecordFromRow(row: SqlRow): GeneratedImageRecord {
  integerColumn(row, 'id', 'tattoos');
  integerColumn(row, 'promptId', 'tattoos');
  return { imagePath: textColumn(row, 'imagePath', 'tattoos') };
}
