// jsdom has no canvas; the Lottie player and the text renderer only need getContext to exist.
if (typeof HTMLCanvasElement !== 'undefined') {
  const proto = HTMLCanvasElement.prototype as unknown as { getContext: () => unknown };
  // A plain function rather than an arrow, so that `this` is the canvas element handed back as
  // `canvas` below.
  proto.getContext = function getContext() {
    return {
      fillRect() {},
      clearRect() {},
      drawImage() {},
      save() {},
      restore() {},
      beginPath() {},
      moveTo() {},
      lineTo() {},
      closePath() {},
      stroke() {},
      fill() {},
      fillText() {},
      strokeText() {},
      setTransform() {},
      transform() {},
      translate() {},
      scale() {},
      rotate() {},
      arc() {},
      rect() {},
      clip() {},
      bezierCurveTo() {},
      quadraticCurveTo() {},
      // Ten per UTF-16 unit whatever font is set; the text measurer's test relies on it when it
      // expects "xy" to be 20 wide.
      measureText: (t: string) => ({ width: t.length * 10 }),
      // One RGBA pixel of zeros, whatever area is asked for.
      getImageData: () => ({ data: new Uint8ClampedArray(4) }),
      putImageData() {},
      createLinearGradient: () => ({ addColorStop() {} }),
      canvas: this,
    };
  };
}
