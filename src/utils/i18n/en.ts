// English texts.
const en: Readonly<Record<string, string>> = {
  add_money: "ADD MONEY",
};
/**
 * loadTable picks the file by language code and reads this default export.
 */
export default en;
