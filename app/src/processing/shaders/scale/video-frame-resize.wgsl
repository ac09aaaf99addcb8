// Stretches a video frame's visible picture over the whole target: one triangle covering it, linear sampling.

@group(0) @binding(0) var sourceSampler: sampler;
@group(0) @binding(1) var sourceTexture: texture_external;

struct VertexOutput {
  @builtin(position) position: vec4f,
  @location(0) uv: vec2f,
};

@vertex
fn vertexMain(@builtin(vertex_index) index: u32) -> VertexOutput {
  var positions = array<vec2f, 3>(vec2f(-1.0, -1.0), vec2f(3.0, -1.0), vec2f(-1.0, 3.0));
  let xy = positions[index];
  var output: VertexOutput;
  output.position = vec4f(xy, 0.0, 1.0);
  output.uv = vec2f(xy.x * 0.5 + 0.5, 0.5 - xy.y * 0.5);
  return output;
}

@fragment
fn fragmentMain(input: VertexOutput) -> @location(0) vec4f {
  // The browser hands a transparent frame over premultiplied; the input texture holds straight colours.
  let colour = textureSampleBaseClampToEdge(sourceTexture, sourceSampler, input.uv);
  return vec4f(select(colour.rgb, colour.rgb / colour.a, colour.a > 0.0), colour.a);
}
