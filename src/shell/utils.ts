import { BannerService } from "./banner-service";
import { Get } from "./service-locator";

/** Material red 400 and green 400. */
const ERROR_COLOR = 0xffef5350;
const SUCCESS_COLOR = 0xff66bb6a;

/** Raises an error banner (the running App's) and returns at once; banners queue and show one at a time. */
export function showErrorMessage(message: string): void {
  Get.find(BannerService).show({ title: "Error", message, color: ERROR_COLOR });
}

export function showSuccessMessage(message: string): void {
  Get.find(BannerService).show({ title: "Success", message, color: SUCCESS_COLOR });
}

export { getNumArray, randomOne, Random, shuffle, TEXT_COLOR_PALETTE, Utils } from "../lib/random";
