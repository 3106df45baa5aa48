import type { Messages as Catalogue } from "@lingui/core";

// Every room's catalogue of this language, compiled when the app is built.
const rooms = import.meta.glob<Catalogue>("./fr/*.po", { eager: true, import: "messages" });

export const catalogue: Catalogue = Object.assign({}, ...Object.values(rooms));
