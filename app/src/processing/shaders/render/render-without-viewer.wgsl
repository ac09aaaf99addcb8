// The export picture: the processed image as it is, straight alpha.

@group(0) @binding(0) var processedTexture: texture_2d<f32>;
@group(0) @binding(1) var mySampler: sampler;

@fragment
fn main(@builtin(position) position: vec4f) -> @location(0) vec4f {
  let uv = position.xy / vec2f(textureDimensions(processedTexture));
  return textureSampleLevel(processedTexture, mySampler, uv, 0.0);
}
