// Glow, second pass: the horizontal result blurred vertically and screen-blended over the
// upscaled image, so the glow only ever brightens. With the glow off the image passes through.

@group(0) @binding(0) var blurredHTexture: texture_2d<f32>;
@group(0) @binding(3) var originalTexture: texture_2d<f32>;

@compute @workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)
fn main(@builtin(global_invocation_id) id: vec3u) {
  let size = textureDimensions(originalTexture);
  if (id.x >= size.x || id.y >= size.y) {
    return;
  }
  let original = textureLoad(originalTexture, id.xy, 0);
  if (params.intensity <= OFF_INTENSITY) {
    textureStore(outputTexture, id.xy, original);
    return;
  }
  let r = max(1.0, params.radius);
  let sigma = r * 0.5;
  let q = 2.0 * sigma * sigma;
  var sum = vec3f(0.0);
  var total = 0.0;
  for (var dy = -MAX_RADIUS; dy <= MAX_RADIUS; dy++) {
    if (f32(abs(dy)) > r) {
      continue;
    }
    let y = clamp(i32(id.y) + dy, 0, i32(size.y) - 1);
    let weight = exp(-f32(dy * dy) / q);
    sum += textureLoad(blurredHTexture, vec2i(i32(id.x), y), 0).rgb * weight;
    total += weight;
  }
  let glow = sum / max(total, MIN_DIVISOR);
  let g = clamp(glow * params.intensity, vec3f(0.0), vec3f(1.0));
  let screen = 1.0 - (1.0 - original.rgb) * (1.0 - g);
  textureStore(outputTexture, id.xy, vec4f(clamp(screen, vec3f(0.0), vec3f(1.0)), original.a));
}
