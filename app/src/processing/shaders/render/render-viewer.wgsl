// The editor's live view: the source left of the split column, the result from it onwards,
// both over a checkerboard that shows through transparency. The canvas is always opaque.

struct SliderUniforms {
  sliderPosition: f32,
  imageWidth: f32,
  imageHeight: f32,
  _padding: f32,
}

@group(0) @binding(0) var processedTexture: texture_2d<f32>;
@group(0) @binding(1) var originalTexture: texture_2d<f32>;
@group(0) @binding(2) var mySampler: sampler;
@group(0) @binding(3) var<uniform> sliderUniforms: SliderUniforms;

const CHECKER_CELL: f32 = 16.0;
// The lighter shade exceeds 1 on purpose; the 8-bit target stores it as white.
const CHECKER_DARK: f32 = 0.8;

@fragment
fn main(@builtin(position) position: vec4f) -> @location(0) vec4f {
  let p = position.xy;
  let uv = p / vec2f(sliderUniforms.imageWidth, sliderUniforms.imageHeight);
  let source = textureSampleLevel(originalTexture, mySampler, uv, 0.0);
  let result = textureSampleLevel(processedTexture, mySampler, uv, 0.0);
  let cell = floor(p / CHECKER_CELL);
  let shade = CHECKER_DARK + fract((cell.x + cell.y) * 0.5) * 0.5;
  let selected = select(source, result, p.x >= sliderUniforms.sliderPosition);
  let a = selected.a;
  return vec4f(shade * (1.0 - a) + selected.rgb * a, 1.0);
}
