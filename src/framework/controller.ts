/** Base of every screen controller. The route scope runs `onInit` once after creation and `onClose` once on removal. */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}
}
