/** Base of every screen controller. The route scope runs `onInit` once after creation and `onClose` once on removal. */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}
  /**
   * Given once by the route scope before `onInit`: whether the controller's screen is in sight now (observable).
   * A controller with live work may hold it while out of sight.
   */
  ikutiTampil(_terlihat: () => boolean): void {}
}
