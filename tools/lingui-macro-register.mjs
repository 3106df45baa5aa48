// Registers tools/lingui-macro-hooks.mjs: `tsx --import ./tools/lingui-macro-register.mjs ...`.
import { register } from "node:module";

register("./lingui-macro-hooks.mjs", import.meta.url);
