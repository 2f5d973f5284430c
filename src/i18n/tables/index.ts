// The seven string tables, in the order they register at start-up ("de" first,
// so it is the table that serves a code without one). Each is a JSON data file
// of flat key -> text; texts keep their placeholders ("{0}", "%d") for the
// callers to fill.
import de from "./de.json";
import en from "./en.json";
import fr from "./fr.json";
import jp from "./jp.json";
import kr from "./kr.json";
import ru from "./ru.json";
import zh from "./zh.json";

export const STRING_TABLES: ReadonlyArray<readonly [code: string, table: Record<string, string>]> = [
  ["de", de],
  ["en", en],
  ["fr", fr],
  ["jp", jp],
  ["kr", kr],
  ["ru", ru],
  ["zh", zh],
];
