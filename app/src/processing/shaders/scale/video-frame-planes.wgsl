// A decoded frame's planes to RGBA at the target's size, drawn as one triangle over it. Every target pixel samples each plane at its own centre
// with linear filtering, the chroma planes at the same point of the picture (chroma sited at the centre of its
// luma block), then converts with the frame's matrix and range: the browser's own conversion of a frame, so the
// editor's view and an export see the same colours whichever way the frame came.
// `planes`: 0 luma, U and V planes; 1 luma and interleaved UV; 2 one RGBA plane; 3 one RGB plane, alpha ignored.
// `alphaPlane`: 1 where a fourth plane, as large as the luma plane, holds the alpha of a luma, U and V frame.

struct FrameUniforms {
  // Red = y + v * x; green = y + u * y + v * z; blue = y + u * w.
  coefficients: vec4f,
  // Luma offset and scale, chroma offset and scale.
  range: vec4f,
  planes: u32,
  alphaPlane: u32,
  // Width and height of the target, in pixels.
  targetSize: vec2f,
}

@group(0) @binding(0) var planeSampler: sampler;
@group(0) @binding(1) var firstPlane: texture_2d<f32>;
@group(0) @binding(2) var secondPlane: texture_2d<f32>;
@group(0) @binding(3) var thirdPlane: texture_2d<f32>;
@group(0) @binding(4) var<uniform> frame: FrameUniforms;
@group(0) @binding(5) var fourthPlane: texture_2d<f32>;

@vertex
fn vertexMain(@builtin(vertex_index) index: u32) -> @builtin(position) vec4f {
  var positions = array<vec2f, 3>(vec2f(-1.0, -1.0), vec2f(3.0, -1.0), vec2f(-1.0, 3.0));
  return vec4f(positions[index], 0.0, 1.0);
}

@fragment
fn fragmentMain(@builtin(position) position: vec4f) -> @location(0) vec4f {
  let uv = position.xy / frame.targetSize;
  let first = textureSampleLevel(firstPlane, planeSampler, uv, 0.0);
  if (frame.planes >= 2u) {
    return vec4f(first.rgb, select(first.a, 1.0, frame.planes == 3u));
  }
  // A chroma plane of an odd-sized picture reaches half a sample past its luma plane.
  let lumaSize = vec2f(textureDimensions(firstPlane));
  let chromaSize = vec2f(textureDimensions(secondPlane));
  let chromaUv = uv * lumaSize / (round(lumaSize / chromaSize) * chromaSize);
  let second = textureSampleLevel(secondPlane, planeSampler, chromaUv, 0.0);
  var chroma = second.rg;
  if (frame.planes == 0u) {
    chroma.y = textureSampleLevel(thirdPlane, planeSampler, chromaUv, 0.0).r;
  }
  let y = (first.r - frame.range.x) * frame.range.y;
  let c = (chroma - frame.range.z) * frame.range.w;
  let k = frame.coefficients;
  let rgb = vec3f(y + c.y * k.x, y + c.x * k.y + c.y * k.z, y + c.x * k.w);
  let alpha = select(1.0, textureSampleLevel(fourthPlane, planeSampler, uv, 0.0).r, frame.alphaPlane == 1u);
  return vec4f(clamp(rgb, vec3f(0.0), vec3f(1.0)), alpha);
}
